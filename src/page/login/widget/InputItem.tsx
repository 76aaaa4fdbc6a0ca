import type { ReactNode } from 'react';
import { digitsOnly } from './accountForm';
import styles from './inputItem.module.css';

export interface InputItemProps {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  flexTitle?: number;
  flexInput?: number;
  /** Only the digits 0 to 9, with the number keyboard. */
  digits?: boolean;
  obscureText?: boolean;
}

const refuseClipboard = (event: { preventDefault(): void }) => event.preventDefault();

/** Given to a password field: copy and cut stay out of its selection menu; paste and select-all stay in. */
export const secretFieldClipboard = { onCopy: refuseClipboard, onCut: refuseClipboard } as const;

/** A bordered row of the account forms: the title and its field, sharing the width by their flex. */
export function InputItem({ title, hint, value, onChange, maxLength, flexTitle = 3, flexInput = 9, digits, obscureText }: InputItemProps) {
  return (
    <label className={styles.item}>
      <span className={styles.title} style={{ flex: flexTitle }}>
        {title}
      </span>
      <input
        className={styles.field}
        style={{ flex: flexInput }}
        placeholder={hint}
        value={value}
        maxLength={maxLength}
        inputMode={digits ? 'numeric' : undefined}
        type={obscureText ? 'password' : 'text'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        {...(obscureText ? secretFieldClipboard : {})}
        onChange={(event) => onChange(digits ? digitsOnly(event.target.value, maxLength) : event.target.value.slice(0, maxLength))}
      />
    </label>
  );
}

/** The code row: the row takes ten parts of the width, the send-code control the other seven. */
export function CodeInputRow({ children, ...row }: InputItemProps & { children: ReactNode }) {
  return (
    <div className={styles.codeRow}>
      <div style={{ flex: 10, minWidth: 0 }}>
        <InputItem {...row} />
      </div>
      <div className={styles.codeControl} style={{ flex: 7 }}>
        {children}
      </div>
    </div>
  );
}
