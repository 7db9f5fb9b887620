import { ScrollView } from 'react-native';

import type {
  FormScrollComponent,
  KeyboardBarComponent,
  KeyboardRootComponent,
  NextFieldProps,
} from './types';

// Browsers keep the focused field in view and move on with Tab: the plain pieces do, and Enter
// moves on as Return does on phones.

export const KeyboardRoot: KeyboardRootComponent = ({ children }) => children;

// A browser's keyboard has its own way between fields and out.
export const KeyboardBar: KeyboardBarComponent = () => null;

// A form's scroll holds fields to stop on: the scroll area itself takes no Tab stop (Firefox
// gives every scroll area one, where there is nothing to see).
export const FormScroll: FormScrollComponent = (props) => <ScrollView tabIndex={-1} {...props} />;

/** A field Enter can move on to: on screen, editable and in the Tab order. */
function takesEntry(node: Element): node is HTMLInputElement | HTMLTextAreaElement {
  if (!(node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)) return false;
  if (node.disabled || node.readOnly || node.tabIndex < 0 || node.type === 'hidden') return false;
  return node.checkVisibility();
}

/**
 * Enter in a field: the next field of the page in the document's order (the order Tab walks), as
 * the phones' keyboard library finds the next one in the screen's order. The last field of a
 * form presses the form's button itself (its own `onSubmitEditing`).
 */
function focusNextField(event: unknown): void {
  const field = (event as { target?: unknown } | null)?.target;
  if (!(field instanceof HTMLElement)) return;
  const fields = [...document.querySelectorAll('input, textarea')].filter(takesEntry);
  const next = fields.find(
    (candidate) => field.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  next?.focus();
}

export const nextFieldProps: NextFieldProps = () => ({
  returnKeyType: 'next',
  onSubmitEditing: focusNextField,
});
