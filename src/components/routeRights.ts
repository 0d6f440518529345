// The one door through which the route gate reaches the rights table: fetched as a piece of its own
// once somebody is signed in, so the introduction and the sign-in come up without the table.
export { backStep, mayAsk, mayOpenRoute } from '@/rights/table';
