/** Whether the search screen is open; search arrives with its own screen. */
export function searchScreenOpen(): boolean {
  return false;
}
