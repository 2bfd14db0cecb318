import { Recipe } from '../../../catalogue/recipe';
import { whenIdle } from '../../../ui/idle-scheduler';

/**
 * Lower-cased names, kept per list: lists are replaced as a whole by the next catalogue load, so
 * each name is lower-cased once per load, not once per keystroke. A list's names may be lowered
 * ahead, in idle time (`prepareNames`); whatever is still missing is lowered when first needed.
 */
const lowerLists = new WeakMap<readonly Recipe[], string[]>();
const preparing = new WeakSet<readonly Recipe[]>();

/** Names lowered per slice of idle time: about a millisecond of work on a slow phone. */
const IDLE_SLICE = 500;

function lowerUpTo(list: readonly Recipe[], end: number): string[] {
  let names = lowerLists.get(list);
  if (!names) {
    names = [];
    lowerLists.set(list, names);
  }
  for (let i = names.length; i < end; i++) names.push(String(list[i].recipe).toLowerCase());
  return names;
}

function lowerList(list: readonly Recipe[]): string[] {
  return lowerUpTo(list, list.length);
}

/**
 * Lowers the names of `list` in the browser's idle moments, a slice at a time, so that the
 * first letter typed over a long list does not pay for it.
 */
export function prepareNames(list: readonly Recipe[]): void {
  if (preparing.has(list)) return;
  preparing.add(list);
  const step = (deadline: IdleDeadline) => {
    let done = lowerLists.get(list)?.length ?? 0;
    while (done < list.length && deadline.timeRemaining() > 1) {
      done = lowerUpTo(list, Math.min(list.length, done + IDLE_SLICE)).length;
    }
    if (done < list.length) whenIdle(step);
  };
  whenIdle(step);
}

/** What a filter gave: the matches, their lower-cased names, and the term it looked for. */
export interface FilterMemory {
  readonly list: readonly Recipe[];
  readonly needle: string;
  readonly result: readonly Recipe[];
  readonly names: readonly string[];
}

/**
 * The records of `list` whose name holds the non-empty `term`, in the list's order. The
 * comparison ignores case (the default Unicode lower-case mapping, whatever the locale) and
 * nothing else: accents are not folded and the term is neither trimmed nor split, so spaces must
 * match too. With the matches of the previous term over the same list, a term that holds the
 * previous one (the next letter typed) is looked for among those matches only.
 */
export function matchNames(
  list: readonly Recipe[],
  term: string,
  previous?: FilterMemory,
): FilterMemory {
  const needle = term.toLowerCase();
  const narrowing = previous && previous.list === list && needle.includes(previous.needle);
  const candidates = narrowing ? previous.result : list;
  const candidateNames = narrowing ? previous.names : lowerList(list);
  const result: Recipe[] = [];
  const names: string[] = [];
  for (let i = 0; i < candidateNames.length; i++) {
    if (candidateNames[i].includes(needle)) {
      result.push(candidates[i]);
      names.push(candidateNames[i]);
    }
  }
  return { list, needle, result, names };
}
