// Reading the values of a schedule's kind back from its notes, as the server writes them.
import { readScheduleNotes } from './scheduleNotes';

describe('readScheduleNotes', () => {
  it.each([
    ['Visitor: vet\nPurpose: check', { visitorName: 'vet', userNotes: 'Purpose: check' }],
    ['Move before noon\nFrom: Barn A\nTo: Pen 3\nItem: Layer mash\nQuantity: 25 birds', { fromScopeName: 'Barn A', toScopeName: 'Pen 3', itemName: 'Layer mash', transferQuantity: 25, userNotes: 'Move before noon' }], // prettier-ignore
    // The blank after a bare label takes the line break too.
    ['Visitor:\nFrom: Barn', { visitorName: 'From: Barn', fromScopeName: 'Barn', userNotes: null }],
    ['Administration: Oral', { administrationMethod: 'Oral', userNotes: null }],
    ['Sweep the yard', { userNotes: 'Sweep the yard' }],
    ['', {}],
    [null, {}],
  ])('%j', (notes, values) => {
    expect(readScheduleNotes(notes)).toEqual({
      administrationMethod: null,
      visitorName: null,
      fromScopeName: null,
      toScopeName: null,
      itemName: null,
      transferQuantity: null,
      userNotes: null,
      ...values,
    });
  });
});
