import { useState } from 'react';

import { readErrors, type FieldMessages } from '@/service/failureMessages';

/** A form's messages: emptied when a request starts, set from `readErrors` when one fails. */
export function useFormMessages() {
  const [fields, setFields] = useState<FieldMessages>({});
  const [form, setForm] = useState<string | null>(null);
  return {
    fields,
    form,
    clear: () => {
      setFields({});
      setForm(null);
    },
    show: (failure: unknown) => {
      const read = readErrors(failure);
      setFields(read.fields);
      setForm(read.form);
    },
  };
}

export type FormMessages = ReturnType<typeof useFormMessages>;
