// The project screens' English texts that no translation key covers; the figures keep theirs beside
// their rules (logic/projectFigures.ts).
export const projectTexts = {
  financialListError: 'Error: Failed to fetch financial data.',
  createProjectTooltip: 'Create Project',
  detailsTitle: 'Project Details'.toUpperCase(),
  /** The delete reached the server but was refused, or never arrived. */
  deleteFailed: 'Could not delete the project. Please try again.',
} as const;
