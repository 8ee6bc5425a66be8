/** Cutting of the backend's date-time texts ("2024-05-06 13:45:10") for lists. */
export const DateFormat = {
  /** The date: the first 10 characters; a shorter text stays as it is. */
  toDays(text: string): string {
    return text.slice(0, 10);
  },

  /** Date, hours and minutes: the first 16 characters; a shorter text stays as it is. */
  toMinutes(text: string): string {
    return text.slice(0, 16);
  },
};
