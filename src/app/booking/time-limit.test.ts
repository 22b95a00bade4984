import { clockText, TimeLimit } from './time-limit';

describe('clockText', () => {
  it.each([
    [300_000, '5:00'],
    [299_001, '5:00'],
    [299_000, '4:59'],
    [252_000, '4:12'],
    [60_000, '1:00'],
    [59_999, '1:00'],
    [59_000, '0:59'],
    [30_000, '0:30'],
    [9_000, '0:09'],
    [1, '0:01'],
    [0, '0:00'],
    [-1_500, '0:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('TimeLimit', () => {
  let limit: TimeLimit;
  let warning: ReturnType<typeof vi.fn<() => void>>;
  let timeUp: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-07-04T10:00:00Z') });
    limit = new TimeLimit();
    warning = vi.fn<() => void>();
    timeUp = vi.fn<() => void>();
  });

  afterEach(() => {
    limit.stop();
    vi.useRealTimers();
  });

  it('counts down from 5:00, warns at 4:30 and ends at 5:00, then stops', () => {
    expect(limit.left()).toBeUndefined();
    limit.start({ warning, timeUp });
    expect(limit.left()).toBe(300_000);

    vi.advanceTimersByTime(48_000);
    expect(clockText(limit.left()!)).toBe('4:12');

    vi.advanceTimersByTime(221_999);
    expect(warning).not.toHaveBeenCalled();
    expect(limit.warningGiven()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(warning).toHaveBeenCalledOnce();
    expect(limit.warningGiven()).toBe(true);
    expect(limit.left()).toBe(30_000);

    vi.advanceTimersByTime(29_999);
    expect(timeUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timeUp).toHaveBeenCalledOnce();
    // The header's clock goes with the limit.
    expect(limit.left()).toBeUndefined();
    expect(limit.warningGiven()).toBe(false);

    vi.advanceTimersByTime(600_000);
    expect(warning).toHaveBeenCalledOnce();
    expect(timeUp).toHaveBeenCalledOnce();
  });

  it('reads the time left from the clock, not from the ticks that came', () => {
    limit.start({ warning, timeUp });
    vi.advanceTimersByTime(10_000);
    // The phone slept for a minute: no timer ran meanwhile.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1_000);
    expect(limit.left()).toBe(229_000);
  });

  it('stop ends the limit: no warning, no time-out, no clock', () => {
    limit.start({ warning, timeUp });
    vi.advanceTimersByTime(100_000);
    limit.stop();
    expect(limit.left()).toBeUndefined();
    vi.advanceTimersByTime(400_000);
    expect(warning).not.toHaveBeenCalled();
    expect(timeUp).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again restarts from 5:00 and drops the earlier moments', () => {
    limit.start({ warning, timeUp });
    vi.advanceTimersByTime(200_000);
    limit.start({ warning, timeUp });
    expect(limit.left()).toBe(300_000);
    vi.advanceTimersByTime(269_999);
    expect(warning).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30_001);
    expect(warning).toHaveBeenCalledOnce();
    expect(timeUp).toHaveBeenCalledOnce();
  });
});
