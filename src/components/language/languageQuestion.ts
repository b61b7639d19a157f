// The timeline mark the role application sets whenever no language question is pending at start:
// none was needed, or the one asked has been answered. A page's tools (and the browser tests)
// know from it that no language dialog is still to come.
export const LANGUAGE_QUESTION_SETTLED_MARK = 'language-question-settled';
