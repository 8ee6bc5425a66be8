/** The cart's content may have changed: refresh the cart count. */
export class ChangeCartCountEvent {}
