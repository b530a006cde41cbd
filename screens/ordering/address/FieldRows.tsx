// The walk both field renderers share: each field drawn by its type, and a label with `for`
// drawn together with the field after it (which is then not drawn again).
import type { ReactNode } from 'react';
import type { StructureField } from '../../../api/records/catalogue';
import { valueKey, valueText } from './structure';

export interface FieldDrawers {
  select(field: StructureField): ReactNode;
  /** Inputs, number fields and hidden fields. */
  input(field: StructureField): ReactNode;
  /** The field a label introduces; a validated form gives it the label's rules. */
  bound(field: StructureField, label: StructureField): ReactNode;
  /** The id of the bound field's element, for the label's `for`. */
  boundId(field: StructureField): string | undefined;
}

export function drawFields(fields: StructureField[], draw: FieldDrawers): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const key = `${i}-${valueKey(field)}`;
    switch (field.type) {
      case 'select':
        out.push(<FieldSlot key={key}>{draw.select(field)}</FieldSlot>);
        break;
      case 'input':
      case 'number':
      case 'hidden':
        out.push(<FieldSlot key={key}>{draw.input(field)}</FieldSlot>);
        break;
      case 'label': {
        const bound = 'for' in field ? fields[i + 1] : undefined;
        const text = valueText(field.text);
        if (!bound) {
          out.push(
            <label key={key} className="label">
              {text}
            </label>,
          );
          break;
        }
        i += 1;
        out.push(
          <div key={key} className="content">
            <label className="label" htmlFor={draw.boundId(bound)}>
              {text}
            </label>
            {draw.bound(bound, field)}
          </div>,
        );
        break;
      }
      default:
        break;
    }
  }
  return out;
}

/** A keyed place in the list that adds no element of its own. */
function FieldSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
