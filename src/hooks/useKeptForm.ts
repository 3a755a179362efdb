import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject, type JsonValue } from '../service/json';
import { heldDraft, holdDraft, isDraftKnown, readKeptDrafts } from '../store/heldDrafts';
import type { DraftKey } from '../store/localDatabase';

/** A form of text fields only. */
type TextFields<Fields> = { readonly [Name in keyof Fields]: string };

/**
 * A form's text fields as kept: each field of `empty` read as text (a missing or odd one is
 * empty), then `tidy` puts each through the rules its field applies while typing.
 */
export function keptFields<Fields extends TextFields<Fields>>(
  value: JsonValue | null,
  empty: Fields,
  tidy: (fields: Fields) => Fields = (fields) => fields,
): Fields {
  if (!isJsonObject(value)) return empty;
  const read = Object.fromEntries(
    Object.keys(empty).map((name) => {
      const field = value[name];
      return [name, typeof field === 'string' ? field : ''];
    }),
  ) as Fields;
  return tidy(read);
}

const isEmpty = (fields: object) => Object.values(fields).every((text) => text === '');

/**
 * A form's text fields, kept as a draft under the given key as the user types (7 days, across the end
 * of the process) and dropped once they are all empty again, as after a send the service took.
 * The form opens with what is held in memory; a draft from an earlier run not held yet is read
 * from the device and fills the form if nothing was typed meanwhile.
 */
export function useKeptForm<Fields extends TextFields<Fields>>(
  key: DraftKey,
  empty: Fields,
  tidy?: (fields: Fields) => Fields,
) {
  const [fields, setFields] = useState<Fields>(() => keptFields(heldDraft(key), empty, tidy));
  /** What memory and the device hold already, so a redraw that changed nothing writes nothing. */
  const written = useRef(fields);
  const [emptyAtOpen] = useState(empty);
  const [tidyAtOpen] = useState(() => tidy);

  useEffect(() => {
    if (isDraftKnown(key)) return;
    let open = true;
    void readKeptDrafts([key]).then(() => {
      if (!open) return;
      const kept = keptFields(heldDraft(key), emptyAtOpen, tidyAtOpen);
      if (isEmpty(kept)) return;
      setFields((typed) => {
        if (!isEmpty(typed)) return typed;
        written.current = kept;
        return kept;
      });
    });
    return () => {
      open = false;
    };
  }, [key, emptyAtOpen, tidyAtOpen]);

  useEffect(() => {
    if (written.current === fields) return;
    written.current = fields;
    holdDraft(key, isEmpty(fields) ? null : { ...fields });
  }, [key, fields]);

  const update = useCallback((next: Fields | ((fields: Fields) => Fields)) => setFields(next), []);
  return [fields, update] as const;
}
