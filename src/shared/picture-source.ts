/** A picture for the viewers: its full network address. */
export type PictureSource = { uri: string };
