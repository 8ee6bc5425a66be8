/** An order was paid, cancelled or received: reload the order lists. */
export class OrderStatusChangeEvent {}
