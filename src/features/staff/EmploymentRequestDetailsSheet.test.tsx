// The request sheet shows any record, however sparse, and only the actions its opener gives.
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { EmploymentRequestDetailsSheet } from './EmploymentRequestDetailsSheet';

beforeAll(loadTexts);

test('an empty record reads as a pending offer with every default, and both its actions', () => {
  const accepted: string[] = [];
  renderInFrame(
    <EmploymentRequestDetailsSheet
      request={{}}
      isApplication={false}
      onAccept={() => accepted.push('accept')}
      onReject={() => accepted.push('reject')}
    />,
  );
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
  expect(screen.getAllByText('Not specified')).toHaveLength(3);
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
    'morning (6:30 AM - 2:15 PM)',
    '6:30 AM - 2:15 PM',
    'Application Message',
    'Feeding',
    'Responded',
    'Mar 5, 2026 - 2:07 PM',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Finance Access')).toBeNull();
  expect(screen.queryByTestId('request-sheet-reject')).toBeNull();
});
