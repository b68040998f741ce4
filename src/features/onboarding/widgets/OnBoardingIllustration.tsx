/*
 * Maps a picture name to one of three vector drawings and places it in the shared illustration
 * frame. The drawings are bare groups of shapes with no svg element of their own, so they only
 * work inside that frame. Shapes are painted in the order they are written, so moving one can hide
 * another.
 */
import { IllustrationFrame } from "../../../common/widgets/IllustrationFrame.tsx";

/** The three onboarding pictures, drawn for this app: choosing, the bag, the delivery. */
function ChooseItems() {
  return (
    <>
      <rect
        x="30"
        y="40"
        width="140"
        height="120"
        rx="14"
        fill="#ffffff"
        stroke="var(--color-primary)"
        strokeWidth="4"
      />
      <circle cx="70" cy="82" r="18" fill="#e94f37" />
      <path d="M70 64c2-8 8-10 12-10" stroke="#0f8a5f" strokeWidth="4" fill="none" strokeLinecap="round" />
      <ellipse cx="128" cy="84" rx="14" ry="20" fill="#f4a72c" />
      <rect x="50" y="112" width="40" height="30" rx="6" fill="#7cc576" />
      <rect x="108" y="112" width="40" height="30" rx="6" fill="#ffd166" />
      <circle cx="160" cy="150" r="18" fill="var(--color-primary)" />
      <path d="M152 150l6 6 10-12" stroke="#ffffff" strokeWidth="4" fill="none" strokeLinecap="round" />
    </>
  );
}

function ShoppingBag() {
  // The bag's top edge lies at y 74, and the handle starts and ends on it. The red circle (centre
  // 60, radius 14) and the green triangle's base also touch 74, so the goods seem to stand in the
  // opening.
  return (
    <>
      <path d="M52 74h96l-8 86a8 8 0 0 1-8 7H68a8 8 0 0 1-8-7z" fill="var(--color-primary)" />
      <path d="M78 74v-12a22 22 0 0 1 44 0v12" stroke="var(--color-primary)" strokeWidth="6" fill="none" />
      <circle cx="84" cy="60" r="14" fill="#e94f37" />
      <path d="M108 50l14 24h-28z" fill="#7cc576" />
      <path d="M80 112h40M80 128h28" stroke="#ffffff" strokeWidth="6" strokeLinecap="round" />
      <circle cx="150" cy="64" r="16" fill="#f4a72c" />
      <path d="M150 56v16M142 64h16" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" />
    </>
  );
}

function Delivery() {
  // Cargo box and cab meet at x 120 and both end at y 140. The wheels come later, so they cover
  // that lower edge, and they reach down to 158, just above the road line at 160.
  return (
    <>
      <path d="M20 160h160" stroke="var(--color-primary)" strokeWidth="3" opacity="0.3" />
      <rect x="34" y="84" width="86" height="56" rx="8" fill="var(--color-primary)" />
      <path d="M120 100h26l18 20v20h-44z" fill="#f4a72c" />
      <path d="M130 106h14l10 12h-24z" fill="#ffffff" opacity="0.8" />
      <circle cx="60" cy="146" r="12" fill="#1b1f24" />
      <circle cx="140" cy="146" r="12" fill="#1b1f24" />
      <circle cx="60" cy="146" r="4" fill="#ffffff" />
      <circle cx="140" cy="146" r="4" fill="#ffffff" />
      <path d="M56 104h40M56 118h24" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" />
      <path d="M150 40c-12 0-20 9-20 20 0 15 20 30 20 30s20-15 20-30c0-11-8-20-20-20z" fill="#e94f37" />
      <circle cx="150" cy="60" r="7" fill="#ffffff" />
    </>
  );
}

/**
 * The keys are the picture names OnBoardingRepo puts into its pages; a renamed key has to change
 * in both places.
 */
const pictures: Record<string, () => React.JSX.Element> = {
  on_boarding_1: ChooseItems,
  on_boarding_2: ShoppingBag,
  on_boarding_3: Delivery,
};

export function OnBoardingIllustration({ image }: { image: string }) {
  // An unknown name falls back to the first drawing, so a page is never left without a picture.
  const Picture = pictures[image] ?? ChooseItems;
  return (
    <IllustrationFrame size="100%" discCenterY={104}>
      <Picture />
    </IllustrationFrame>
  );
}
