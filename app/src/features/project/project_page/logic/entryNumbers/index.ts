// The entry dialogs' rules, by job: the numbers of an expense, the dates, the request bodies, what a
// dialog shows when it opens, and which holder a submit goes to.
export * from './numbers';
export * from './dates';
export * from './bodies';
export * from './starts';
export * from './requests';
