// The employment record's display rules and the bodies of the employment forms.
import {
  admitBody,
  applicationBody,
  describeFarmLocation,
  describeSalary,
  describeShiftHours,
  employeeInitial,
  formatRequestDate,
  formatShiftTime,
  isManagerOffer,
  offerBody,
  waitingRequestCount,
  readRequestList,
  requestIdOf,
  statusLook,
  statusQuery,
} from './employmentRequest';

/**
 * Tasks and days stand in the reverse of their order in OFFER_TASKS and WORK_DAYS, so a body that
 * sorted them would fail below.
 */
const form = {
  role: 'Worker',
  tasks: ['Cleaning', 'Feeding'],
  salaryAmount: '1500',
  salaryCurrency: 'USD',
  salaryFrequency: 'monthly',
  shiftType: 'morning',
  shiftStart: { hour: 6, minute: 30 },
  shiftEnd: { hour: 14, minute: 15 },
  workDays: ['Tuesday', 'Monday'],
};

describe('the offer body', () => {
  it('carries its keys in order, shift times in seconds, tasks in picked order and the amount as a number', () => {
    // The shift start is 6 * 3600 + 30 * 60 = 23400 and the end is 14 * 3600 + 15 * 60 = 51300.
    const body = offerBody(7, { user_id: 'u1', username: 'sam' }, form);
    // Key order needs its own check, because toEqual and toMatchObject ignore it.
    expect(Object.keys(body)).toEqual([
      'farmId', 'targetUserId', 'targetUsername', 'offeredRole', 'tasks', 'salaryAmount', 'salaryCurrency',
      'salaryFrequency', 'shiftType', 'shiftStartTime', 'shiftEndTime', 'workDays',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      farmId: 7,
      shiftStartTime: 23400,
      shiftEndTime: 51300,
      salaryAmount: 1500.0,
    });
    expect(body.tasks).toEqual(['Cleaning', 'Feeding']);
    expect(body.workDays).toEqual(['Tuesday', 'Monday']);
  });

  // Blanks are trimmed first and give null. Number('') would be 0, which would offer a salary of
  // nothing instead of leaving it open.
  it.each([
    ['', null],
    ['  ', null],
    ['1500', 1500],
    ['12.5', 12.5],
  ])('reads the amount %j as %j', (typed, amount) => {
    expect(offerBody(1, {}, { ...form, salaryAmount: typed }).salaryAmount).toBe(amount);
  });

  // The whole text must be a number, so "12abc" is not cut to 12. A missing user id becomes null
  // because JSON.stringify would drop an undefined key.
  it('refuses an amount that is no number, and sends a user without id with null', () => {
    expect(() => offerBody(1, {}, { ...form, salaryAmount: '12abc' })).toThrow('FormatException');
    expect(offerBody(1, { username: 'x' }, form)).toMatchObject({ targetUserId: null, targetUsername: 'x' });
  });
});

// "FarmManager" must match exactly, while "manager" matches in any case. That is why "farmmanager"
// fails both tests, and a role that is not a string counts as empty.
test.each([
  ['FarmManager', true],
  ['Manager', true],
  ['MANAGER', true],
  ['farmmanager', false],
  ['Farm Manager', false],
  ['Worker', false],
  [undefined, false],
])('isManagerOffer(%j) is %j', (role, expected) => {
  expect(isManagerOffer(role)).toBe(expected);
});

// An amount of 0 is a real amount, since only null and undefined count as absent. A missing
// currency falls back to USD, and a missing frequency drops the part after the slash.
test.each([
  [{ salary_amount: 500, salary_currency: 'USD', salary_frequency: 'monthly' }, 'USD 500 / monthly'],
  [{ salary_amount: 0 }, 'USD 0'],
  [{ salary_amount: 0, salary_frequency: 'weekly' }, 'USD 0 / weekly'],
  [{ salary_amount: 12000, salary_currency: 'KES' }, 'KES 12000'],
  [{}, 'Not specified'],
])('describeSalary(%j) is %j', (record, text) => {
  expect(describeSalary(record)).toBe(text);
});

// The clock time is taken from the text, so 14:07Z shows as 2:07 PM in every device zone. A date
// alone means midnight. Month 13 fits the pattern but fails the range check, and a value that is
// not a string is shown as it is.
test.each([
  ['2026-03-05T14:07:00Z', 'Mar 5, 2026 - 2:07 PM'],
  ['2026-03-05T00:05:00', 'Mar 5, 2026 - 12:05 AM'],
  ['2026-12-24', 'Dec 24, 2026 - 12:00 AM'],
  ['xyz', 'N/A'],
  ['2026-13-01T10:00:00Z', 'N/A'],
  [42, '42'],
])('formatRequestDate(%j) is %j', (value, text) => {
  expect(formatRequestDate(value)).toBe(text);
});

describe('shift times are seconds since midnight', () => {
  // 45000 seconds are 12 full hours and 750 minutes, and 750 % 60 leaves 30, so 12:30 PM. 90000 is
  // hour 25, which wraps to 1 AM. Text that is no whole number counts as 0 and shows midnight,
  // while a value of another type gives N/A.
  it.each([
    [28800, '8:00 AM'],
    [45000, '12:30 PM'],
    [61200, '5:00 PM'],
    [23400, '6:30 AM'],
    ['51300', '2:15 PM'],
    ['later', '12:00 AM'],
    [90000, '1:00 AM'],
    [true, 'N/A'],
  ])('%j shows as %j', (value, text) => {
    expect(formatShiftTime(value)).toBe(text);
  });

  // With one end missing the whole text is replaced, so no half range such as "6:30 AM - N/A"
  // appears.
  it('shows the hours only when both ends are there', () => {
    expect(describeShiftHours({ shift_start_time: 23400, shift_end_time: 51300 })).toBe('6:30 AM - 2:15 PM');
    expect(describeShiftHours({ shift_start_time: 23400 })).toBe('Not specified');
  });
});

// The two sides have separate tables: "accepted" is fixed text for the farm but a translation key
// for the user, and "withdrawn" is known only to the user side. A status missing from its table is
// shown upper-cased in grey. Only the fields named in a row are compared.
test.each([
  ['accepted', 'farm', { label: 'ACCEPTED' }],
  ['pending', 'farm', { key: 'myEmployment.status.pending', color: '#FF9800' }],
  ['Pending', 'farm', { label: 'PENDING', color: '#9E9E9E' }],
  ['revoked', 'farm', { label: 'REVOKED' }],
  ['withdrawn', 'farm', { label: 'WITHDRAWN', color: '#9E9E9E' }],
  ['accepted', 'user', { key: 'myEmployment.status.accepted', color: '#2196F3' }],
  ['withdrawn', 'user', { key: 'myEmployment.status.withdrawn' }],
  ['on_hold', 'user', { label: 'ON_HOLD' }],
] as const)('status %j on the %s side', (status, side, look) => {
  expect(statusLook(status, side)).toMatchObject(look);
});

// Without the encoding, the & in "a b&c" would end the status value and start another parameter.
test.each([
  [undefined, ''],
  ['all', ''],
  ['pending', '?status=pending'],
  ['a b&c', '?status=a%20b%26c'],
])('the filter %j asks %j', (status, query) => {
  expect(statusQuery(status)).toBe(query);
});

// The id becomes part of a URL path, so text with a slash or dots must not get through. Blanks
// around the digits are accepted because the result is a number, not the text: "17 " gives 17.
test.each([
  [42, 42],
  ['42', 42],
  ['17 ', 17],
  ['4/admit', undefined],
  ['../x', undefined],
  [1.5, undefined],
  [undefined, undefined],
])('the request id %j enters a path as %j', (value, id) => {
  expect(requestIdOf({ request_id: value })).toBe(id);
});

describe('the record readers', () => {
  // "Feeding" is not valid JSON; the parse error is caught and gives an empty list, not a list of
  // one.
  it('reads lists given as lists or JSON texts, and nothing else', () => {
    expect(readRequestList({ tasks: '["Feeding","Cleaning"]' }, 'tasks')).toEqual(['Feeding', 'Cleaning']);
    expect(readRequestList({ tasks: 'Feeding' }, 'tasks')).toEqual([]);
    expect(readRequestList({ tasks: ['A'] }, 'tasks')).toEqual(['A']);
  });

  // An empty alias still counts as present, so the initial falls to "U" and not to the username's
  // "S". The username is used only when the alias is null or undefined.
  it('reads a location and an initial from sparse records', () => {
    expect(describeFarmLocation({ farm_location: { city: 'Nakuru' } })).toBe('Nakuru');
    expect(describeFarmLocation({ farm_location: {} })).toBe('Not specified');
    expect(describeFarmLocation({ farm_location: 'Main road' })).toBe('Main road');
    expect(employeeInitial({ employee_user_alias: '', employee_username: 'sam' })).toBe('U');
    expect(employeeInitial({ employee_username: 'sam' })).toBe('S');
  });
});

describe('the admit body', () => {
  // The flock stands between the two sections, so the expected [3, 4] shows that grouping by type
  // keeps the picked order.
  const picks = [
    { id: 3, entityType: 'Section' },
    { id: 9, entityType: 'Flock' },
    { id: 4, entityType: 'Section' },
  ];
  // Every case passes the finance switch as true, yet only the manager keeps it. For the manager
  // the picks and the false whole-farm flag are ignored; for a worker on the whole farm the picks
  // are ignored too.
  it.each([
    [
      'a manager keeps the finance switch',
      admitBody(true, false, true, picks),
      { isWholeFarmAssigned: true, hasFinanceAccess: true },
    ],
    [
      'a worker on the whole farm',
      admitBody(false, true, true, picks),
      { isWholeFarmAssigned: true, hasFinanceAccess: false },
    ],
    [
      'a worker with chosen places',
      admitBody(false, false, true, picks),
      {
        isWholeFarmAssigned: false,
        assignedBuildingIds: [],
        assignedSectionIds: [3, 4],
        assignedCoopIds: [],
        assignedFlockIds: [9],
        assignedAnimalIds: [],
        hasFinanceAccess: false,
      },
    ],
  ])('%s', (_name, body, expected) => {
    expect(body).toEqual(expected);
    // toEqual accepts keys in any order, so the order is compared here.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('the application body', () => {
  // Months count from 0 in a Date, so 11 is December. The date is set even though the applicant is
  // available at once, which lets the first test show that it is left out.
  const filled = {
    message: '  I keep hens ',
    role: 'Manager',
    skills: [],
    salary: '',
    availableImmediately: true,
    availableFrom: new Date(2026, 11, 23),
  };
  it('sends defaults, a trimmed message, a text farm id as a number and no date while available at once', () => {
    expect(applicationBody({ farm_id: '42' }, filled)).toEqual({
      farm_id: 42,
      application_message: 'I keep hens',
      desired_role: 'Manager',
      skills: [],
      expected_salary: null,
      available_immediately: true,
      available_from_date: null,
    });
  });
  // The text is built from the local year, month and day. A conversion to UTC could move it to the
  // neighbouring day. Unlike an offer, an application catches the error for "abc" and sends null.
  it('sends the day as local midnight, and letters as no salary', () => {
    const body = applicationBody({ farm_id: 1 }, { ...filled, availableImmediately: false, salary: 'abc' });
    expect(body).toMatchObject({ available_from_date: '2026-12-23T00:00:00.000', expected_salary: null });
    expect(applicationBody({ farm_id: 1 }, { ...filled, salary: '1500' }).expected_salary).toBe(1500);
  });
  // "x" becomes NaN, which fails the whole-number check, so the error comes while the body is
  // built.
  it('fails before sending without a usable farm id', () => {
    expect(() => applicationBody({ farm_id: 'x' }, filled)).toThrow('FormatException');
  });
});

// The empty record counts as 0: the status is compared directly, without the "pending" default
// that statusOf gives to a record lacking one.
test.each([
  ['nothing', [], 0],
  ['an unanswered offer', [{ status: 'pending' }], 1],
  // Accepted by the worker, the request still waits for the farm's admission.
  ['an offer waiting for admission', [{ status: 'accepted' }, { status: 'pending' }], 2],
  ['answered ones', [{ status: 'admitted' }, { status: 'rejected' }, { status: 'cancelled' }, {}], 0],
])('the hiring hub counts as waiting: %s', (_, requests, count) => {
  expect(waitingRequestCount(requests)).toBe(count);
});
