// The editor's few texts that have no translation key, in English as they are shown.
export const editorTexts = {
  budgetEmpty: 'Please enter value',
} as const;
