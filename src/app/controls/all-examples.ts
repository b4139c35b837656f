import { checkboxButtonExamples } from './checkbox-button/checkbox-button.examples';
import { datePickerExamples } from './date-picker/date-picker.examples';
import { comboboxExamples } from './combobox/combobox.examples';
import { dialogExamples } from './dialog/dialog.examples';
import type { Examples } from './examples';
import { flowHeaderExamples } from './flow-header/flow-header.examples';
import { headerImageExamples } from './header-image/header-image.examples';
import { loadFailedExamples } from './load-failed/load-failed.examples';
import { maskedInputExamples } from './masked-input/masked-input.examples';
import { nationalitySelectorExamples } from './nationality-selector/nationality-selector.examples';
import { nextButtonExamples } from './next-button/next-button.examples';
import { phoneInputExamples } from './phone-input/phone-input.examples';
import { selectButtonExamples } from './select-button/select-button.examples';
import { textFieldExamples } from './text-field/text-field.examples';
import { textboxExamples } from './textbox/textbox.examples';

/** Every control's named examples, by the control's folder name. */
export const allExamples: Readonly<Record<string, Examples>> = {
  'flow-header': flowHeaderExamples,
  'header-image': headerImageExamples,
  'next-button': nextButtonExamples,
  textbox: textboxExamples,
  'select-button': selectButtonExamples,
  'checkbox-button': checkboxButtonExamples,
  dialog: dialogExamples,
  'text-field': textFieldExamples,
  'date-picker': datePickerExamples,
  combobox: comboboxExamples,
  'nationality-selector': nationalitySelectorExamples,
  'masked-input': maskedInputExamples,
  'phone-input': phoneInputExamples,
  'load-failed': loadFailedExamples,
};
