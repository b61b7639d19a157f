// The settings screens' edits of a layout: a drag moves only among the shown cards and leaves the
// orders equal to the positions; a stored layout is read back for editing as it was saved.
import { clearMemoryPreferences } from '@/lib/storage/preferences';
import { clearMemorySecureStores } from '@/lib/storage/secureStore';
import { UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';
import { saveDashboardWidgets } from './dashboardLayouts';
import {
  defaultEditedLayout,
  readEditedLayout,
  StoredLayoutUnreadable,
  withShownEntryMoved,
  withVisibility,
  type EditedLayoutEntry,
} from './layoutEditing';

/** "A B- C" is A shown, B hidden, C shown, in that order. */
const layout = (text: string): EditedLayoutEntry[] =>
  text.split(' ').map((name, order) => ({ id: name.replace('-', ''), visible: !name.endsWith('-'), order }));
/**
 * The reverse of layout, built from positions alone. The order values are left out, so they need
 * their own check.
 */
const written = (entries: readonly EditedLayoutEntry[]) =>
  entries.map((e) => `${e.id}${e.visible ? '' : '-'}`).join(' ');

describe('dragging a card in the order list', () => {
  // For 'A B- C D' from 0 to 2, the shown cards sit at indexes 0, 2 and 3. Taking A out lowers the
  // target to 1, the second shown card of 'B- C D', which is D; A goes in before it, giving 'B- C
  // A D'. A target of 9 among three cards is cut to the last place, 2.
  it.each([
    // from and to count the shown cards; to is counted with the dragged card still in place.
    ['the last shown card to the top, past a hidden one', 'A B- C D E', 3, 0, 'E A B- C D'],
    ['a card down by one shown place (dropped below the next)', 'A B C D', 1, 3, 'A C B D'],
    ['a card down by one shown place over a hidden one', 'A B- C D', 0, 2, 'B- C A D'],
    ['the first card to the end', 'A B C D-', 0, 3, 'B C A D-'],
    ['a drop on its own place', 'A B C', 1, 1, 'A B C'],
    ['a drop just below itself', 'A B C', 1, 2, 'A B C'],
    ['a target past the end', 'A B C', 0, 9, 'B C A'],
  ])('%s', (_what, before, from, to, after) => {
    const moved = withShownEntryMoved(layout(before), from, to);
    expect(written(moved)).toBe(after);
    // Loading sorts by order, so an order left over from before the drag would undo the move once
    // the layout is saved and read.
    expect(moved.map((e) => e.order)).toEqual(moved.map((_e, i) => i));
  });

  it('keeps a hidden card hidden and puts it back at its place when shown again', () => {
    // withVisibility counts all entries, while withShownEntryMoved counts the shown ones. With B
    // hidden, shown position 3 is E, and after the move B is at index 2 of the full list.
    const hidden = withVisibility(layout('A B C D E'), 1, false);
    expect(hidden.map((e) => e.order)).toEqual([0, 1, 2, 3, 4]);
    const moved = withShownEntryMoved(hidden, 3, 0);
    expect(written(moved)).toBe('E A B- C D');
    expect(written(withVisibility(moved, 2, true))).toBe('E A B C D');
  });
});

describe('reading a stored layout for editing', () => {
  beforeEach(() => {
    clearMemorySecureStores();
    clearMemoryPreferences();
  });

  it('gives back what was saved, in its order, with each card named', async () => {
    const store = new UserPreferenceStore();
    // Null means that nothing is stored yet, which a caller can tell apart from a stored layout
    // and from a failed read.
    expect(await readEditedLayout(store, 'u-1', 'activity')).toBeNull();
    // Hiding activity_details at index 1 leaves four shown cards, so shown position 3 is
    // active_schedules, which moves to the top.
    const edited = withShownEntryMoved(withVisibility(defaultEditedLayout('activity'), 1, false), 3, 0);
    await saveDashboardWidgets(store, 'u-1', 'activity', [
      ...edited,
      { id: 'weather_radar', visible: true, order: 5 },
    ]);
    const read = await readEditedLayout(new UserPreferenceStore(), 'u-1', 'activity');
    // The unknown card comes back without a titleKey, because none was stored and none can be
    // derived for an id the page does not declare.
    expect(read).toEqual([...edited, { id: 'weather_radar', visible: true, order: 5 }]);
    expect(read?.[0]).toEqual({
      id: 'active_schedules',
      titleKey: 'activity_settings.widgets.activeSchedules',
      visible: true,
      order: 0,
    });
  });

  it('fails on an element that is not a map, and on a failing store', async () => {
    const store = new UserPreferenceStore();
    // The first element is well formed, so the failure comes from the 7 alone. loadDashboardLayout
    // would answer such a list with the default; the editing read throws, so the screen can say
    // that the load failed.
    await store.write('finance_dashboard_widgets', 'u-1', [{ id: 'cash_flow', visible: true, order: 0 }, 7]);
    await expect(readEditedLayout(store, 'u-1', 'finance')).rejects.toBeInstanceOf(StoredLayoutUnreadable);
    // Here the secure store is replaced by one that cannot be read. readEditedLayout catches
    // nothing, so the store's own error arrives unchanged.
    const locked = new UserPreferenceStore(undefined, {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    await expect(readEditedLayout(locked, 'u-1', 'finance')).rejects.toThrow('keystore locked');
  });
});
