/*
 * Drives the `useForm` hook with fake timers to pin down when its validity checks run and when it
 * holds the member back from leaving the app. Edits go in through `setField`, the clock is moved
 * by exact amounts, and the rendered result is read after each step. The second group replaces the
 * leave guard with a mock and watches when a hold is taken and released.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isEmptyFormValue } from '@/lib/lists';

import { useForm } from './useForm';

type Fields = { name: string };
const isFilled = (fields: Fields) => !isEmptyFormValue(fields.name);

async function renderForm(initiallyValid = false) {
  return renderHook(() => useForm<Fields>({ name: '' }, isFilled, initiallyValid));
}

/**
 * The timers set state, so the clock has to move inside `act` for the result to be rendered before
 * it is read.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useForm', () => {
  it('stores a change at once and checks the fields 100 ms later', async () => {
    const { result } = await renderForm();
    await act(() => result.current.setField('name', 'a'));
    expect(result.current.values.name).toBe('a');
    expect(result.current.getValues().name).toBe('a');
    await advance(99);
    expect(result.current.fieldsValid).toBe(false);
    await advance(1);
    expect(result.current.fieldsValid).toBe(true);
  });

  it('does not put off an earlier check when a later edit comes', async () => {
    const { result } = await renderForm();
    await act(() => result.current.setField('name', 'a'));
    await advance(60);
    await act(() => result.current.setField('name', 'ab'));
    // A debounce would wait until 160 ms; the first edit's own check fires at 100 ms.
    await advance(40);
    expect(result.current.fieldsValid).toBe(true);
  });

  // Starts as valid, so a false result proves that a check ran. The first edit's check fires at
  // 100 ms and already finds the text emptied at 50 ms; the second edit's own check follows at 150
  // ms and must agree.
  it('checks the values held when the timer fires, not those of its edit', async () => {
    const { result } = await renderForm(true);
    await act(() => result.current.setField('name', 'a'));
    await advance(50);
    await act(() => result.current.setField('name', ''));
    await advance(50);
    expect(result.current.fieldsValid).toBe(false);
    await advance(100);
    expect(result.current.fieldsValid).toBe(false);
  });

  it('takes a longer delay when a field asks for one', async () => {
    const { result } = await renderForm();
    await act(() => result.current.setField('name', '380', 1000));
    await advance(999);
    expect(result.current.fieldsValid).toBe(false);
    await advance(1);
    expect(result.current.fieldsValid).toBe(true);
  });

  it('fills values without a check and without counting as an edit', async () => {
    const { result } = await renderForm();
    await act(() => result.current.fill({ name: 'remembered' }));
    await advance(1000);
    expect(result.current.values.name).toBe('remembered');
    expect(result.current.fieldsValid).toBe(false);
    expect(result.current.isTouched()).toBe(false);
  });

  // Two checks are pending here, due at 100 and 1000 ms, so clearing just the latest timer would
  // not be enough.
  it('clears its pending checks when the screen goes away', async () => {
    const isValid = jest.fn(isFilled);
    const { result, unmount } = await renderHook(() => useForm<Fields>({ name: '' }, isValid, false));
    await act(() => {
      result.current.setField('name', 'a');
      result.current.setField('name', 'ab', 1000);
    });
    await unmount();
    jest.advanceTimersByTime(1000);
    expect(isValid).not.toHaveBeenCalled();
  });
});

// Jest hoists this call above the imports, so the mock holds for the tests above as well. Each
// hold returns a new mock function as its release, which lets a test tell which hold was let go.
jest.mock('@/platform/leaveGuard', () => ({ holdLeaving: jest.fn(() => jest.fn()) }));

describe('useForm and leaving the app', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { holdLeaving } = require('@/platform/leaveGuard') as { holdLeaving: jest.Mock };
  const releaseOf = (call: number) => holdLeaving.mock.results[call]?.value as jest.Mock | undefined;
  // Clears the recorded calls and results, so that `releaseOf(0)` means the first hold of the
  // current test; the mock's implementation stays.
  beforeEach(() => holdLeaving.mockClear());

  // `fill` also moves the values that leaving would not lose, so "remembered" becomes the
  // baseline. Typing it back equals that baseline and releases the hold, although the form still
  // counts as edited.
  it('holds leaving while an edit is unsent, not for values filled in or edited back', async () => {
    const { result } = await renderForm();
    await act(() => result.current.fill({ name: 'remembered' }));
    expect(holdLeaving).not.toHaveBeenCalled();
    await act(() => result.current.setField('name', 'typed'));
    expect(holdLeaving).toHaveBeenCalledTimes(1);
    await act(() => result.current.setField('name', 'remembered'));
    expect(releaseOf(0)).toHaveBeenCalledTimes(1);
  });

  it('lets go once the values are sent, and holds again for a later edit', async () => {
    const { result } = await renderForm();
    await act(() => result.current.setField('name', 'typed'));
    // Marks the same values that are held, so nothing is left unsent; the next edit differs from
    // them and needs a second hold.
    await act(() => result.current.markSent({ name: 'typed' }));
    expect(releaseOf(0)).toHaveBeenCalledTimes(1);
    await act(() => result.current.setField('name', 'typed again'));
    expect(holdLeaving).toHaveBeenCalledTimes(2);
  });
});
