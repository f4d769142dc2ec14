import { useState, type MouseEvent } from 'react';
import type { AuthorTrust } from '@brenvik/contract/community';
import { TRUST_STAGE_INFO } from '../domain/postVocabulary';

/** The author's trust stage; a tap explains it in a small popover without opening the post. */
export function TrustChip({ trust }: { trust: AuthorTrust }) {
  const [open, setOpen] = useState(false);
  const info = TRUST_STAGE_INFO.get(trust.stage);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    setOpen(!open);
  };
  return (
    <span className="cm-trust" onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className="cm-trust__chip"
        aria-label="Cómo se calcula esta valoración"
        aria-expanded={open}
        onClick={toggle}
      >
        {trust.stageLabel}
      </button>
      {open && info && (
        <>
          <span className="cm-menu__dismiss" onClick={() => setOpen(false)} />
          <span className="cm-trust__popover" role="dialog" aria-label={info.title}>
            <strong className="cm-trust__title">{info.title}</strong>
            <span className="cm-trust__body">{info.body}</span>
          </span>
        </>
      )}
    </span>
  );
}
