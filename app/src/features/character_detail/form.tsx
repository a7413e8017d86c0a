import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type Validator = (value: string | null | undefined) => string | null;

interface FieldHandle {
  validate(): boolean;
}

/**
 * The handle of a form: validating shows each field's message and tells
 * whether all passed. Fields validate only when asked (no automatic check).
 */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) if (!field.validate()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children, className }: { formKey: FormKey; children: ReactNode; className?: string }) {
  return (
    <FormContext.Provider value={formKey}>
      <div className={className} role="form">
        {children}
      </div>
    </FormContext.Provider>
  );
}

/** A field's message, set when its form validates; the field reads its text through `read`. */
export function useFormField(validator: Validator, read: () => string): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, read });
  useEffect(() => {
    latest.current = { validator, read };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const result = latest.current.validator(latest.current.read());
        setMessage(result);
        return result === null;
      },
    });
  }, [form]);
  return message;
}
