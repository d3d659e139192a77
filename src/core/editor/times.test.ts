/*
 * Checks how a stored time is read and shown, and how a new note's id is made from the opening
 * time. Display dates are built from local parts and read back as local parts, so the expected
 * texts do not depend on the machine's time zone. Unusable times give "" or undefined instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { clockText, lastEditedOf, lastEditedText, newNoteId } from './times';

/** A local time, so the rows read the same in every time zone. */
const local = (month: number, day: number, hours: number, minutes: number): number =>
  new Date(2025, month - 1, day, hours, minutes).getTime();

describe('lastEditedText', () => {
  // Months are shown from 1 while Date counts them from 0: March goes in as 2 and comes out as
  // "03". 9e15 is a finite number, but it lies beyond the 8.64e15 ms a Date can hold, so the check
  // on the Date itself catches it, not the check on the number.
  it.each([
    {
      name: 'five past nine in the morning of 7 March',
      time: local(3, 7, 9, 5),
      text: 'Last edited: 9:05AM - 03/07',
    },
    { name: 'midnight is 12AM', time: local(1, 1, 0, 0), text: 'Last edited: 12:00AM - 01/01' },
    { name: 'a minute past midnight', time: local(6, 15, 0, 1), text: 'Last edited: 12:01AM - 06/15' },
    { name: 'noon is 12PM', time: local(7, 4, 12, 0), text: 'Last edited: 12:00PM - 07/04' },
    { name: 'one in the afternoon', time: local(7, 4, 13, 30), text: 'Last edited: 1:30PM - 07/04' },
    {
      name: 'the last minute of the year',
      time: local(12, 31, 23, 59),
      text: 'Last edited: 11:59PM - 12/31',
    },
    {
      name: 'ten in the morning keeps two digits',
      time: local(10, 10, 10, 10),
      text: 'Last edited: 10:10AM - 10/10',
    },
    { name: 'no time', time: undefined, text: '' },
    { name: 'not a number', time: Number.NaN, text: '' },
    { name: 'beyond the range of dates', time: 9e15, text: '' },
  ])('$name', ({ time, text }) => {
    expect(lastEditedText(time)).toBe(text);
  });

  // These hours lie at the edges of the 12-hour clock. 0 and 12 both leave remainder 0, which is
  // shown as 12, while 23 gives 11; AM or PM depends on the hour being below 12.
  it.each([
    { name: 'hour 0', hours: 0, text: '12:07AM' },
    { name: 'hour 11', hours: 11, text: '11:07AM' },
    { name: 'hour 12', hours: 12, text: '12:07PM' },
    { name: 'hour 23', hours: 23, text: '11:07PM' },
  ])('clock: $name', ({ hours, text }) => {
    expect(clockText(new Date(2024, 4, 9, hours, 7))).toBe(text);
  });
});

describe('stored last-edited time', () => {
  // A string of digits is not converted: the value must already be a finite number, or the record
  // counts as having no time.
  it.each([
    { name: 'a number', record: { lastEdited: 1700000000000 }, time: 1700000000000 },
    { name: 'absent', record: {}, time: undefined },
    { name: 'a text is not a time', record: { lastEdited: '1700000000000' }, time: undefined },
    { name: 'infinity', record: { lastEdited: Number.POSITIVE_INFINITY }, time: undefined },
  ])('$name', ({ record, time }) => {
    expect(lastEditedOf(record)).toBe(time);
  });
});

describe('newNoteId', () => {
  // The fraction is cut off, not rounded, so .75 still gives ...123 and the id holds whole digits
  // before "_note".
  it.each([
    { name: 'present-day milliseconds', openedAt: 1741338300123, id: '1741338300123_note' },
    { name: 'a fraction of a millisecond is dropped', openedAt: 1741338300123.75, id: '1741338300123_note' },
  ])('$name', ({ openedAt, id }) => {
    expect(newNoteId(openedAt)).toBe(id);
  });
});
