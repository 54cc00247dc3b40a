/*
 * Shows the chosen code on a button and opens a list of options below it. Only the open flag lives
 * here; the chosen code belongs to the parent, which gets a new one through onChange and passes it
 * back as value.
 */
import { useEffect, useRef, useState } from 'react';

export interface CountryCodeDropDownProps {
  value: string;
  options: readonly string[];
  onChange: (code: string) => void;
}

/** The calling-code selector inside the phone field: the chosen code with an arrow, and a menu. */
export function CountryCodeDropDown({ value, options, onChange }: CountryCodeDropDownProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // A press on the button counts as inside. Closing here would let the click that follows
      // toggle the menu open again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    // Listening in the capture phase sees the press even if an element below stops its
    // propagation. The listener exists only while the menu is open.
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  return (
    <div className="country-code" ref={root}>
      <button
        type="button"
        className="country-code-value tap-target"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`国家区号 ${value}`}
        onClick={() => setOpen((o) => !o)}
      >
        {value}
        <svg viewBox="0 0 10 6" aria-hidden="true">
          <path d="M0 0 L5 6 L10 0 Z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <ul className="country-code-menu" role="listbox" aria-label="国家区号">
          {options.map((code) => (
            <li
              key={code}
              role="option"
              aria-selected={code === value}
              className={code === value ? 'selected' : undefined}
              onClick={() => {
                setOpen(false);
                onChange(code);
              }}
            >
              {code}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
