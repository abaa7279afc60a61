import type { DraftForm } from '../../share/drafts/draft-key';

/** One entry of the worktable menu. */
export interface WorktableEntry {
  caption: string;
  icon: string;
  route: string;
  /** The form behind it, whose draft puts a "草稿" mark on the entry. */
  draft: DraftForm;
}

export interface WorktableCard {
  heading?: string;
  /** Always four places; the ones without an entry stay blank. */
  places: Array<WorktableEntry | null>;
}

export const GRID_ROLE = 'PERSON_WGY';
const PLACES = 4;

const DAILY_PATROL: WorktableEntry = { caption: '日常巡查', icon: '/assets/images/日常巡检.png', route: '/worktable/dailyCheakWgry', draft: 'dailyPatrol' };
const SIGN: WorktableEntry = { caption: '签到签退', icon: '/assets/images/签到签退.png', route: '/worktable/signinSignoutHbzc', draft: 'sign' };
const INSPECTION: WorktableEntry = { caption: '企业巡检', icon: '/assets/images/企业巡检.png', route: '/worktable/qyCheakHbzc', draft: 'inspection' };

function card(entries: WorktableEntry[], heading?: string): WorktableCard {
  const places: Array<WorktableEntry | null> = [...entries];
  while (places.length < PLACES) places.push(null);
  return heading === undefined ? { places } : { heading, places };
}

/**
 * The menu for a stored role. The role text is compared whole: a list of roles, other
 * letter case or blanks around it all count as "not a grid person".
 */
export function worktableCards(role: string | null | undefined): WorktableCard[] {
  if (role === GRID_ROLE) return [card([DAILY_PATROL])];
  return [card([DAILY_PATROL], '网格人员'), card([SIGN, INSPECTION], '环保驻场人员')];
}
