import { describe, expect, it } from 'vitest';
import { shareSheetCompleted } from '../../src/platform/downloads/share-sheet-end';

const EXTENSION = 'com.example.share-extension';
const SAVE_TO_FILES = 'com.apple.DocumentManagerUICore.SaveToFiles';

/** One call of the completion handler: the activity, whether it completed, and whether the sheet stays up after it. */
type Completion = readonly [activityType: string | null, completed: boolean, sheetStaysUp: boolean];

describe("the share sheet's completion handler", () => {
  it.each<[string, Completion[], string[]]>([
    ['the sheet closed with no activity', [[null, false, false]], ['closed']],
    ['an activity that completed', [['com.apple.UIKit.activity.AirDrop', true, false]], ['closed']],
    ['a share extension that completed', [[EXTENSION, true, false]], ['closed']],
    ['a share extension backed out of, the sheet then closed', [[EXTENSION, false, true], [null, false, false]], ['turn', 'closed']],
    ['Save to Files cancelled in its picker, the sheet closing with it', [[SAVE_TO_FILES, false, false]], ['turn', 'closed']],
  ])('%s: the offer ends once, when the sheet is gone', (_case, completions, expected) => {
    const events: string[] = [];
    let sheetUp = true;
    const turns: (() => void)[] = [];
    for (const [activityType, completed, staysUp] of completions) {
      sheetUp = staysUp;
      shareSheetCompleted(activityType, completed, {
        shown: () => sheetUp,
        later: (work) => void turns.push(work),
        closed: () => events.push('closed'),
      });
      // UIKit's dismissal is over by the next turn of the main queue.
      turns.splice(0).forEach((work) => (events.push('turn'), work()));
    }
    expect(events).toEqual(expected);
  });
});
