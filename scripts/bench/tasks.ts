// The page's main-thread tasks, read from a browser trace (DevTools protocol): every task is seen
// with its length, short ones too. A PerformanceObserver of long tasks reports only those over
// 50 ms, so reading nothing from it cannot be told apart from a probe that heard nothing.
//
// A piece of work is marked in the page with `performance.mark(`${label}:start`)` and
// `${label}:end`; the trace places the marks on their thread, and the tasks of that thread that
// overlap the window are the work's tasks (also when another page runs in the same browser).
import type { CDPSession, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: Record<string, unknown> };
}

export interface TaskFigures {
  /** Longest task, wall time in ms. */
  longest: number;
  /** The thread's own (CPU) time of that task, in ms: the wall time less what the machine's load took. */
  longestCpu: number;
  /** Tasks over 50 ms. */
  over50: number;
  /** Tasks in the window. */
  tasks: number;
  /** What ran in the longest task: its longest parts, as "EventDispatch success 31 ms". */
  busiest: string;
}

const MS = 1000;

/** A trace of the whole browser, started now; `stop()` returns the windows of a label. */
export class TaskTrace {
  private readonly events: TraceEvent[] = [];

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Tracing.dataCollected', ({ value }) => this.events.push(...(value as unknown as TraceEvent[])));
  }

  static async start(page: Page): Promise<TaskTrace> {
    const cdp = await page.context().newCDPSession(page);
    const trace = new TaskTrace(cdp);
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'], excludedCategories: ['*'] },
      transferMode: 'ReportEvents',
    });
    return trace;
  }

  /** Ends the trace; the figures of each window of `label`, in the order they were marked. */
  async stop(label: string): Promise<TaskFigures[]> {
    const complete = new Promise((resolve) => this.cdp.once('Tracing.tracingComplete', resolve));
    await this.cdp.send('Tracing.end');
    await complete;
    await this.cdp.detach();
    return windowsOf(this.events, label);
  }
}

function windowsOf(events: TraceEvent[], label: string): TaskFigures[] {
  const starts = events.filter((e) => e.name === `${label}:start`).sort((a, b) => a.ts - b.ts);
  const ends = events.filter((e) => e.name === `${label}:end`).sort((a, b) => a.ts - b.ts);
  return starts.map((start) => {
    const end = ends.find((e) => e.pid === start.pid && e.ts >= start.ts);
    if (!end) throw new Error(`The trace holds no end of a "${label}" window`);
    const thread = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.dur !== undefined);
    const tasks = thread.filter((e) => e.name === 'RunTask' && e.ts <= end.ts && e.ts + e.dur! >= start.ts);
    // A window with no task at all means the trace missed the thread, not that the work was short.
    if (!tasks.length) throw new Error(`The trace holds no task of the "${label}" window`);
    const longest = tasks.reduce<TraceEvent | null>((a, b) => (a && a.dur! >= b.dur! ? a : b), null);
    return {
      longest: longest ? longest.dur! / MS : 0,
      longestCpu: longest?.tdur !== undefined ? longest.tdur / MS : 0,
      over50: tasks.filter((t) => t.dur! > 50 * MS).length,
      tasks: tasks.length,
      busiest: longest ? partsOf(thread, longest) : '',
    };
  });
}

/** The longest parts directly inside a task (script calls, events, timers), longest first. */
function partsOf(thread: TraceEvent[], task: TraceEvent): string {
  const inside = thread.filter((e) => e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
  const direct = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!));
  return direct
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, 3)
    .map((e) => {
      const data = e.args?.data ?? {};
      const what = typeof data.type === 'string' ? ` ${data.type}` : typeof data.functionName === 'string' && data.functionName ? ` ${data.functionName}` : '';
      return `${e.name}${what} ${(e.dur! / MS).toFixed(0)} ms`;
    })
    .join(', ');
}

/** The longest of several windows' figures (a window with none counts as none). */
export function longestOf(figures: readonly TaskFigures[]): TaskFigures {
  return figures.reduce<TaskFigures>((a, b) => (b.longest > a.longest ? { ...b, over50: a.over50 + b.over50, tasks: a.tasks + b.tasks } : { ...a, over50: a.over50 + b.over50, tasks: a.tasks + b.tasks }), {
    longest: 0,
    longestCpu: 0,
    over50: 0,
    tasks: 0,
    busiest: '',
  });
}

/** "48 ms (CPU 35 ms; 0 over 50 ms of 1,204 tasks) — EventDispatch success 31 ms" */
export function taskText(f: TaskFigures): string {
  return `${f.longest.toFixed(0)} ms (CPU ${f.longestCpu.toFixed(0)} ms; ${f.over50} over 50 ms of ${f.tasks.toLocaleString('en-US')} tasks)${f.busiest ? ` — ${f.busiest}` : ''}`;
}
