/*
 * Drives the phone branch of the back listeners against a faked BackHandler that keeps its
 * listeners in an array. One dialog listener and one page listener log their calls, which shows
 * who is asked, and in what order, as the dialog first handles the action and then lets it pass.
 */
import { BackHandler } from 'react-native';

// The browser's order is walked in e2e/overviewDrillDown.e2e.ts.
import { addPageBackListener, addSystemBackListener } from './systemBack';

describe('the system back action', () => {
  it("asks a page's own step back only after the other listeners, on the phone too", () => {
    const platformListeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      platformListeners.push(listener);
      return { remove: () => platformListeners.splice(platformListeners.indexOf(listener), 1) };
    });
    // The phone calls its listeners newest first.
    const press = () => [...platformListeners].reverse().some((listener) => listener());
    const calls: string[] = [];
    let dialogOpen = true;
    const stopDialog = addSystemBackListener(() => {
      calls.push('dialog');
      return dialogOpen;
    }, 'android');
    // Added last yet asked last: it joins the pages' shared listener, which was registered just
    // before the dialog's.
    const stopPage = addPageBackListener(() => {
      calls.push('page');
      return true;
    }, 'android');
    expect(press()).toBe(true);
    expect(calls).toEqual(['dialog']);
    dialogOpen = false;
    expect(press()).toBe(true);
    expect(calls).toEqual(['dialog', 'dialog', 'page']);
    stopPage();
    stopDialog();
    // The pages' shared listener is still registered here, but its list is empty, so it returns
    // false.
    expect(press()).toBe(false);
  });
});
