// A device build starts at its start route and lets the route guard lead on.
export function settleFirstRoute(): void {}
