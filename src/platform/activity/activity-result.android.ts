/** What a started activity returned. */
export interface ActivityResult {
  readonly resultCode: number;
  readonly data: android.content.Intent | null;
}
