/** The times the note's info sheet shows; the sheet itself is not built yet, so they are kept here. */
const infoTimes: { created: number | null; edited: number | null } = { created: null, edited: null };

export function displayCreatedTime(time: number | null): void {
  infoTimes.created = time;
}

export function displayEditedTime(time: number): void {
  infoTimes.edited = time;
}

export function shownInfoTimes(): Readonly<typeof infoTimes> {
  return infoTimes;
}
