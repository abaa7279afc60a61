/*
 * Checks the cards built for different role texts, and that the menu and the route table agree on
 * their paths.
 */
import { worktableCards } from './worktable-menu';
import { WorktablePageRoutingModule } from './worktable.routes';

/**
 * Counts the places before the blank ones are dropped, so the padding to four is checked along
 * with the captions.
 */
const captions = (role: string | null) => worktableCards(role).map((c) => ({ heading: c.heading, entries: c.places.filter((p) => p).map((p) => p!.caption), places: c.places.length }));

describe('worktableCards', () => {
  it('shows a grid person one card without heading, holding the daily patrol alone', () => {
    expect(captions('PERSON_WGY')).toEqual([{ heading: undefined, entries: ['日常巡查'], places: 4 }]);
  });

  // Only the exact text gives the single card; a list holding it, lower case or a leading blank
  // does not.
  it.each([null, 'PERSON_HBZC', 'PERSON_WGY,PERSON_HBZC', 'person_wgy', ' PERSON_WGY ', ''])('shows both cards for %j', (role) => {
    expect(captions(role)).toEqual([
      { heading: '网格人员', entries: ['日常巡查'], places: 4 },
      { heading: '环保驻场人员', entries: ['签到签退', '企业巡检'], places: 4 },
    ]);
  });

  it('leads each entry to a screen of the worktable', () => {
    const paths = new Set(WorktablePageRoutingModule.map((r) => `/worktable/${r.path}`));
    const entries = worktableCards(null).flatMap((c) => c.places.filter((p) => p !== null));
    // One entry plus two; without this count an empty list would pass the loop below unchecked.
    expect(entries).toHaveLength(3);
    for (const entry of entries) {
      expect(paths).toContain(entry.route);
    }
  });
});
