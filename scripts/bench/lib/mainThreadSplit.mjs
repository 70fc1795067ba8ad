// The renderer main thread's CPU time between marks of a trace, split by kind of work. Thread time
// moves far less with the machine's load than wall time does, so two checkouts can be compared on a
// busy machine.

/** The trace categories whose events `splitWindows` reads. */
export const splitCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'blink',
  'cc',
  'toplevel',
  'v8.execute',
]

export const kinds = [
  'script',
  'editing',
  'style',
  'layout',
  'paint',
  'hit test',
  'commit',
  'other',
]

// Blink's trace event names, by the work they stand for; an event's own time (without the events
// inside it) counts for its kind.
function kindOf(name) {
  if (
    /FunctionCall|^V8|RunMicrotasks|AsyncTask|EventDispatch|Microtask|FireAnimationFrame/.test(name)
  )
    return 'script'
  if (/HitTest|MouseMove/.test(name)) return 'hit test'
  if (/recalcStyle|updateStyle|UpdateLayoutTree|rebuildLayoutTree|Style\.UpdateTime/.test(name))
    return 'style'
  if (/[Ll]ayout|ShapeText|SetTextWithOffset/.test(name) && !/UpdateStyleAndLayout/.test(name))
    return 'layout'
  if (/Paint|Layerize|CullRect|CompositingInputs|DisplayItem/.test(name)) return 'paint'
  if (/Commit|UpdateLayer|LayerTreeHost/.test(name)) return 'commit'
  if (/Typing|Editor|Selection|Editing/.test(name)) return 'editing'
  return 'other'
}

/**
 * For every `start` event (a predicate over trace events) on the thread that recorded `endMark`,
 * up to the last `endMark` before the next start: the wall time, the thread's CPU time and its
 * split by kind, in ms.
 */
export function splitWindows(events, isStart, endMark) {
  const marks = events.filter((e) => e.name === endMark)
  if (marks.length === 0) return []
  const { pid, tid } = marks[0]
  const ends = marks.map((e) => e.ts).sort((a, b) => a - b)
  const spans = []
  const open = []
  for (const e of events
    .filter((e) => e.pid === pid && e.tid === tid && 'XBE'.includes(e.ph))
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X') spans.push(e)
    else if (e.ph === 'B') open.push(e)
    else {
      const begun = open.pop()
      if (begun) spans.push({ ...begun, dur: e.ts - begun.ts, tdur: e.tts - begun.tts })
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const starts = spans.filter(isStart)
  return starts.map((start, i) => {
    const next = starts[i + 1]?.ts ?? Number.POSITIVE_INFINITY
    const end = ends.findLast((ts) => ts > start.ts && ts < next) ?? start.ts
    const split = Object.fromEntries(kinds.map((kind) => [kind, 0]))
    const stack = []
    let cpu = 0
    for (const e of spans) {
      if (e.ts < start.ts || e.ts >= end) continue
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop()
      const own = (e.tdur ?? e.dur) / 1000
      const kind = kindOf(e.name)
      const parent = stack.at(-1)
      if (parent) split[parent.kind] -= own
      else cpu += own
      split[kind] += own
      stack.push({ ts: e.ts, dur: e.dur, kind })
    }
    return { wall: (end - start.ts) / 1000, cpu, ...split }
  })
}
