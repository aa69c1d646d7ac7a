/** The prompt the "About you" links hand to an outside assistant; the same for every user. */
export const PROFILE_PROMPT = [
  'From what you know about me from our earlier conversations, write a short profile of me for Quorvane, an AI meeting tool that summarises my meetings, answers questions about them in chat and runs agents over them.',
  'Cover: my role and company (one sentence); the meetings I run and who takes part; the people, accounts and projects I mention, with the shorthand and nicknames I actually use; the languages of my meetings; and what I want from a meeting summary.',
  'Use only facts you know; leave out anything uncertain rather than guessing. Keep it professional: no personal or health details. Write plain prose in the third person, without markdown or preamble, in at most 2048 characters.',
].join('\n\n');
