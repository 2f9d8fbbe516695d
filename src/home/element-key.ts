/** Keeps one element, and its native view, across compositions. Compared by identity. */
export class ElementKey {
  constructor(readonly label: string) {}
}
