// The request sheet shows any record, however sparse, and only the actions its opener gives.
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, loadTextsIn, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { EmploymentRequestDetailsSheet } from './EmploymentRequestDetailsSheet';

// The tests find elements by their visible English words, so the texts must be loaded before the
// first render.
beforeAll(loadTexts);

// With {} every field takes its fallback: the status becomes pending, the name becomes Unknown
// with the initial U, and the user ID is left blank after its label.
test('an empty record reads as a pending offer with every default, and both its actions', () => {
  // Collects the name of each callback that runs, so the last check proves that Accept ran once
  // and Reject did not run.
  const accepted: string[] = [];
  renderInFrame(
    <EmploymentRequestDetailsSheet
      request={{}}
      isApplication={false}
      onAccept={() => accepted.push('accept')}
      onReject={() => accepted.push('reject')}
    />,
  );
  // getByText throws on no match and also on several, so each of these must appear exactly once.
  for (const text of [
    'Employment Offer',
    'PENDING',
    'U',
    'Unknown',
    'ID: ',
    'Unknown Farm',
    'Timeline',
    'Reject',
    'Accept',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  // The three come from the farm's location, the role and the salary, which share this fallback.
  expect(screen.getAllByText('Not specified')).toHaveLength(3);
  // queryByText returns null where getByText would throw, which is what a check for absence needs.
  for (const absent of [
    'Shift',
    'Tasks',
    'Work Schedule',
    'Application Message',
    'Skills',
    'Finance Access',
    'Admit',
  ])
    expect(screen.queryByText(absent)).toBeNull();
  fireEvent.press(screen.getByTestId('request-sheet-accept'));
  expect(accepted).toEqual(['accept']);
});

// The times are seconds since midnight: 23400 / 3600 = 6.5, so 6:30 AM, and 51300 / 3600 = 14.25,
// so 2:15 PM. The record also covers skills given as a JSON string and an empty message, which
// still gets its section because it is not null.
test('a full application shows its sections in seconds-based hours, without an action bar', () => {
  renderInFrame(
    <EmploymentRequestDetailsSheet
      isApplication
      request={{
        status: 'on_hold',
        employee_user_alias: 'Sam',
        shift_type: 'morning',
        shift_start_time: 23400,
        shift_end_time: 51300,
        work_days: ['Monday'],
        application_message: '',
        employee_skills: '["Feeding"]',
        has_finance_access: 'true',
        responded_at: '2026-03-05T14:07:00Z',
      }}
    />,
  );
  for (const text of [
    'Employment Application',
    'ON_HOLD',
    'Morning (6:30 AM - 2:15 PM)',
    '6:30 AM - 2:15 PM',
    'Application Message',
    'Feeding',
    'Responded',
    'Mar 5, 2026 - 2:07 PM',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  // The record holds the string 'true', and the sheet shows the note only for the boolean true.
  expect(screen.queryByText('Finance Access')).toBeNull();
  expect(screen.queryByTestId('request-sheet-reject')).toBeNull();
});

/**
 * Fills the sections of an offer for the language tests. Coded values such as 'Feeding' and
 * 'Monday' must come out translated, while the free texts 'Hello' and 'Milking' are chosen so that
 * they do not match ENGLISH.
 */
const FULL_OFFER = {
  status: 'pending',
  employee_user_alias: 'Sam',
  employee_username: 'sam01',
  farm_name: 'Green Acres',
  farm_location: { city: 'Nakuru' },
  offered_role: 'Worker',
  salary_amount: 1200,
  salary_currency: 'KES',
  salary_frequency: 'monthly',
  shift_type: 'morning',
  shift_start_time: 23400,
  shift_end_time: 51300,
  has_finance_access: true,
  tasks: ['Feeding'],
  work_days: ['Monday'],
  application_message: 'Hello',
  employee_skills: ['Milking'],
  requested_at: '2026-03-01T08:00:00Z',
  responded_at: '2026-03-05T14:07:00Z',
};

/**
 * Gathers the strings of the rendered tree in order by following children only, so texts held in
 * props, such as accessibility labels, are not included.
 */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    // A string is a leaf, an array is walked item by item and an element through its children;
    // null falls through all three branches and adds nothing.
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

// English words the sheet once showed whatever the language; the record's own values (names,
// skills, message) stay as they were typed.
const ENGLISH =
  /Employment|Details|Role|Salary|Shift|Finance|Tasks|Schedule|Message|Skills|Timeline|Requested|Responded|PENDING|Monthly|monthly|morning|Morning|Feeding|Monday|Worker|\bMar\b|\b[AP]M\b|Reject|Accept/;

// The same record is expected in each language's own form: 51300 seconds reads 2:15 PM in English
// but 14:15 in German and Japanese.
describe.each([
  ['en', 'Employment Offer', 'Mar 5, 2026 - 2:07 PM', 'Morning (6:30 AM - 2:15 PM)', 'KES 1200 / Monthly'],
  ['de', 'Stellenangebot', '5. März 2026 - 14:07', 'Früh (6:30 - 14:15)', 'KES 1200 / Monatlich'],
  ['ar', 'عرض توظيف', '5 مارس 2026 - 2:07 م', 'صباحية (6:30 ص - 2:15 م)', 'KES 1200 / شهريًا'],
  ['ja', '採用のオファー', '2026年3月5日 - 14:07', '朝 (6:30 - 14:15)', 'KES 1200 / 月給'],
])('the sheet in %s', (language, title, responded, shift, salary) => {
  // The loaded language is shared by the tests, so afterAll puts the default texts back before the
  // next language or test runs.
  beforeAll(() => loadTextsIn(language));
  afterAll(loadTexts);

  test('writes its titles, fields, codes, dates and clock times in the language', () => {
    renderInFrame(
      <EmploymentRequestDetailsSheet
        request={FULL_OFFER}
        isApplication={false}
        onAccept={() => {}}
        onReject={() => {}}
      />,
    );
    for (const text of [title, responded, shift, salary]) expect(screen.getByText(text)).toBeTruthy();
    const texts = shownTexts();
    expect(texts).toEqual(expect.arrayContaining(['Sam', 'Green Acres', 'Nakuru', 'Hello', 'Milking']));
    // English is left out because its own labels match the pattern. Listing the matches, not just
    // counting them, makes a failure show which words stayed untranslated.
    if (language !== 'en') expect(texts.filter((text) => ENGLISH.test(text))).toEqual([]);
  });
});
