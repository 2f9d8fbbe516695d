/** What the share sheet's completion handler reaches: the sheet's state and the offer's end. */
export interface ShareSheetPorts {
  /** Whether the sheet is still presented. */
  shown(): boolean;
  /** Runs `work` on a later turn of the main queue, once UIKit has finished the dismissal it is in. */
  later(work: () => void): void;
  /** The offer is over: its file goes. */
  closed(): void;
}

/**
 * UIActivityViewController's completion handler: an activity ended (`activityType`, whether
 * it `completed`) or, with a nil activity type, the sheet was closed without one (Apple's
 * completionWithItemsHandler documentation). An activity backed out of
 * leaves the sheet up after some (a share extension) and the handler is called again when
 * it closes; after others (Save to Files) the sheet closes with it and nothing else comes.
 * So the offer ends then only once the sheet is seen to be gone.
 */
export function shareSheetCompleted(activityType: string | null | undefined, completed: boolean, ports: ShareSheetPorts): void {
  if (completed || !activityType) return ports.closed();
  ports.later(() => {
    if (!ports.shown()) ports.closed();
  });
}
