// Work the UI schedules for itself (an animation's next frame, a long list growing its drawn
// window) lands after the test's last event; its update is what the user would see next, so it is
// applied inside act(), as an event's is, and never reported as an update the test forgot to wait
// for. While the testing library waits (act switched off), it runs as is.
export function asTheUiDoes(work: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) require('react').act(work);
  else work();
}
