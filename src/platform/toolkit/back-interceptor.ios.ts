/** iOS has no system back action; the web view's own swipe gestures walk its history. */
export class BackInterceptor {
  setHandler(_onBackRequest: () => Promise<boolean>): void {}
  attach(): void {}
  detach(): void {}
}
