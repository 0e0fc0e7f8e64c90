export { CustomTextField, type CustomTextFieldProps, type KeyboardKind } from './CustomTextField';
export { buildCustomTextFormField, type CustomTextFormFieldOptions } from './BuildCustomTextFormField';
export { CustomElevatedButton, type CustomElevatedButtonProps } from './CustomElevatedButton';
export { CustomTextButton, type CustomTextButtonProps } from './CustomTextButton';
export { DropdownCard, type DropdownCardProps } from './DropdownCard';
export { ConfirmationPopup, type ConfirmationPopupProps } from './ConfirmationPopup';
export { PageBar, type PageBarProps } from './PageBar';
export { UserAvatar, avatarLetter, type UserAvatarProps } from './UserAvatar';
export { inlaunchUrl } from './inlaunchUrl';
export {
  FormController,
  FormProvider,
  TextController,
  allowCharacters,
  applyInputFilters,
  digitsOnly,
  typedOnly,
  limitLength,
  rejectUnless,
  useControllerText,
  useForm,
  useFormFieldError,
  useTextController,
  type FieldValidator,
  type InputFilter,
} from './form';
export * from './validators';
export { DayPicker, FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY, type DayPickerProps } from './DayPicker';
