// The assistant's quick-action routes: what each one opens, with which parameters, and what a
// route it does not know, or a wizard this build lacks, does.
import { handleAssistantDeepLink, parseAssistantRoute, type AssistantLinkHost } from './assistantDeepLinks';

function host(options: { wizard?: boolean; screens?: readonly string[] } = {}) {
  const calls: string[] = [];
  const link: AssistantLinkHost = {
    closeAssistant: () => calls.push('close'),
    openReportWizard: options.wizard === false ? undefined : (type) => calls.push(`report:${type}`),
    openActivityWizard: options.wizard === false ? undefined : (type) => calls.push(`schedule:${type}`),
    openScreen: (screen) => {
      // Refuses before logging, so a missing screen leaves no `screen:` entry and shows up solely
      // through the handler's reaction to false.
      if (!(options.screens ?? ['FarmCreationWizard', 'RecordTransactionScreen']).includes(screen.name))
        return false;
      calls.push(`screen:${screen.name}`);
      return true;
    },
    notAvailable: () => calls.push('not available'),
  };
  return { link, calls };
}

describe('quick-action routes', () => {
  // Wizards are logged after `close`, stack screens before it, because the sheet may go only once
  // the stack has accepted the screen. `%E0%A4%A` ends in a cut-off escape: decoding throws and
  // the raw text reaches the wizard.
  test.each([
    ['/report-data?reportType=Weight', ['close', 'report:Weight']],
    ['/report-data', ['close', 'report:Feed']],
    ['/report-data?reportType=', ['close', 'report:Feed']],
    ['/report-data?other=1&reportType=Health&reportType=Visit', ['close', 'report:Health']],
    ['/report-data?reportType=Produce%20Sale', ['close', 'report:Produce Sale']],
    ['/report-data?reportType=%E0%A4%A', ['close', 'report:%E0%A4%A']],
    ['/schedule-activity?activityType=Medication', ['close', 'schedule:Medication']],
    ['/schedule-activity', ['close', 'schedule:Feeding']],
    ['/schedule-activity?activityType=Fence%20repair', ['close', 'schedule:Fence repair']],
    ['/record-transaction', ['screen:RecordTransactionScreen', 'close']],
    ['/create-farm', ['screen:FarmCreationWizard', 'close']],
    ['/create-farm?from=chat', ['screen:FarmCreationWizard', 'close']],
  ])('%s', (route, calls) => {
    const h = host();
    expect(handleAssistantDeepLink(route, h.link)).toBe(true);
    expect(h.calls).toEqual(calls);
  });

  // The path must match whole: a missing slash or an extra segment falls through to the default
  // case.
  test.each([['/unknown'], [''], ['report-data'], ['/report-data/extra']])(
    '%j is not a route of the assistant and opens nothing',
    (route) => {
      const h = host();
      expect(handleAssistantDeepLink(route, h.link)).toBe(false);
      expect(h.calls).toEqual([]);
    },
  );

  test('a wizard this build lacks says so and leaves the assistant open', () => {
    const noWizard = host({ wizard: false });
    handleAssistantDeepLink('/report-data?reportType=Weight', noWizard.link);
    handleAssistantDeepLink('/schedule-activity?activityType=Feeding', noWizard.link);
    // No `close` in either log: the sheet stays up behind the notice.
    expect(noWizard.calls).toEqual(['not available', 'not available']);
    const noScreen = host({ screens: [] });
    handleAssistantDeepLink('/create-farm', noScreen.link);
    handleAssistantDeepLink('/record-transaction', noScreen.link);
    expect(noScreen.calls).toEqual(['not available', 'not available']);
  });

  test('parameters are read from the query only', () => {
    // Trimming comes first, then the cut at `#`, which drops the second `reportType`; `+` becomes
    // a space and a name without `=` gets an empty value.
    expect(parseAssistantRoute(' /report-data?reportType=Feed+Mix&flag#reportType=Weight ')).toEqual({
      path: '/report-data',
      params: { reportType: 'Feed Mix', flag: '' },
    });
  });
});
