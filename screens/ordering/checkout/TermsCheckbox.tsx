// The terms checkbox: its label is the text it is given; every tick and untick is reported.
import { useState } from 'react';
import { Checkbox } from '../../../app/ui/Checkbox';

export interface TermsCheckboxProps {
  text: string;
  onChange: () => void;
}

export function TermsCheckbox({ text, onChange }: TermsCheckboxProps) {
  const [checked, setChecked] = useState(false);
  return (
    <div className="terms-and-conditions">
      <Checkbox
        label={text}
        checked={checked}
        onChange={(next) => {
          setChecked(next);
          onChange();
        }}
      />
    </div>
  );
}
