import { observer } from 'mobx-react-lite';
import type { HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import type { TextInputState } from './text_input_state';

interface AuthFieldProps {
  id: string;
  label: string;
  state: TextInputState;
  type?: 'text' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Runs on the keyboard's enter key instead of submitting the form. */
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** A control at the field's end (the password's eye). */
  end?: ReactNode;
}

/** A white card holding one line of text, with a label that floats up once the field is in use. */
export const AuthField = observer(function AuthField({
  id,
  label,
  state,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  inputRef,
  end,
}: AuthFieldProps) {
  const onKeyDown = onEnter
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onEnter();
      }
    : undefined;
  return (
    <div className={`auth-field${state.text !== '' ? ' auth-field--filled' : ''}`}>
      <input
        id={id}
        ref={inputRef}
        className="auth-field__input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={state.text}
        onChange={(event) => state.setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <label className="auth-field__label" htmlFor={id}>
        {label}
      </label>
      {end}
    </div>
  );
});
