// The project screens' English texts that no translation key covers, kept in one place.
export const projectTexts = {
  financialListError: 'Error: Failed to fetch financial data.',
  projectFinished: 'The project is finished!',
  createProjectTooltip: 'Create Project',
  detailsTitle: 'Project Details'.toUpperCase(),
  notAvailable: 'N/A',
  /** The remaining time of a project whose end date cannot be read. */
  noEndDate: 'No end date',
  /** The delete reached the server but was refused, or never arrived. */
  deleteFailed: 'Could not delete the project. Please try again.',
  showAmounts: 'Show amounts',
  hideAmounts: 'Hide amounts',
  projectMenu: 'Project options',
  loading: 'Loading',
  back: 'Back',
} as const;
