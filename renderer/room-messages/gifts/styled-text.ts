// A text cut into styled runs: each fragment styles the first occurrence of
// its text in the runs made so far.
import type { StyledFragment } from './gift-records';

export type StyledTextSegment = StyledFragment;

/**
 * Everything but the text, so that the parts left and right of a match keep the look of the run
 * they were cut from.
 */
function styleOf(segment: StyledFragment): Omit<StyledFragment, 'text'> {
  const { text: _text, ...style } = segment;
  return style;
}

/**
 * A field left undefined inherits from the run, while an explicit false does override, so a
 * fragment can switch bold off.
 */
function override(base: StyledFragment, fragment: StyledFragment): StyledFragment {
  const out: StyledFragment = { ...base, text: fragment.text };
  if (fragment.color !== undefined) out.color = fragment.color;
  if (fragment.bold !== undefined) out.bold = fragment.bold;
  if (fragment.italic !== undefined) out.italic = fragment.italic;
  return out;
}

export function styleSegments(root: StyledFragment, fragments: readonly StyledFragment[] = []): StyledTextSegment[] {
  if (!root?.text) return [];
  let segments: StyledTextSegment[] = [{ ...root }];
  for (const fragment of fragments) {
    if (!fragment?.text) continue;
    // The search looks inside one run at a time, so a text that spans two runs is not found and
    // its fragment is skipped.
    const index = segments.findIndex((s) => s.text.includes(fragment.text));
    if (index === -1) continue;
    const segment = segments[index];
    const at = segment.text.indexOf(fragment.text);
    const style = styleOf(segment);
    // Styling 上榜 in 恭喜上榜 gives at = 2 and the pieces 恭喜, 上榜 and an empty rest, which the filter
    // drops.
    const pieces: StyledTextSegment[] = [
      { ...style, text: segment.text.slice(0, at) },
      override(segment, fragment),
      { ...style, text: segment.text.slice(at + fragment.text.length) },
    ].filter((p) => p.text !== '');
    segments = [...segments.slice(0, index), ...pieces, ...segments.slice(index + 1)];
  }
  return segments;
}
