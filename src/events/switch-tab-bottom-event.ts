/** Asks the main screen to show one of its tabs (0 home, 1 categories, 2 cart, 3 member centre). */
export class SwitchTabBottomEvent {
  constructor(readonly index: number) {}
}
