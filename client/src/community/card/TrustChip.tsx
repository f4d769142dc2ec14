import { useRef, useState, type MouseEvent } from 'react';
import type { AuthorTrust } from '@brenvik/contract/community';
import { AnchoredPopover } from '../AnchoredPopover';
import { TRUST_STAGE_INFO } from '../domain/postVocabulary';

/** The author's trust stage; a tap explains it in a small popover without opening the post. */
export function TrustChip({ trust }: { trust: AuthorTrust }) {
  const chip = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const info = TRUST_STAGE_INFO.get(trust.stage);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    setOpen(!open);
  };
  // The popover is drawn over the page, but its presses still bubble through here: none reaches the card.
  return (
    <span className="cm-trust" onClick={(event) => event.stopPropagation()}>
      <button
        ref={chip}
        type="button"
        className="cm-trust__chip"
        aria-label="Cómo se calcula esta valoración"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        {trust.stageLabel}
      </button>
      {open && info && (
        <AnchoredPopover
          anchor={chip}
          label={info.title}
          align="start"
          className="cm-trust__popover"
          onClose={() => setOpen(false)}
        >
          <strong className="cm-trust__title">{info.title}</strong>
          <span className="cm-trust__body">{info.body}</span>
        </AnchoredPopover>
      )}
    </span>
  );
}
