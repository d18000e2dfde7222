import type { CSSProperties, ReactNode } from "react";
import { withAppAccessToken } from "#/account/facebook_profile";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import type { UserDataImage } from "#/model/data/user";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, radius, shadow, weight } from "#/ui/theme";

/** The card's size in design units. */
export const PHOTO_CARD_WIDTH = 100;
export const PHOTO_CARD_HEIGHT = 138;

/** A photo's address as every photo card shows it: the one photo-token rule, stored addresses as they are. */
export function photoCardAddress(photo: UserDataImage, token: string): string {
  return withAppAccessToken(photo.image_url, token);
}

/** The photo across a card, cropped to fill; a relative address is read against the file store. */
export function CardPhoto({ url }: { url: string }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, borderRadius: u(radius.card), overflow: "hidden" }}>
      <BaseLocalCachedNetworkImage url={url} width="100%" height="100%" />
    </div>
  );
}

/** The verified mark at a card's top right. */
export function VerifiedMark({ alt = "Verified" }: { alt?: string }): ReactNode {
  return <img src={pictureAddress("images/ico_photoverifiedmid.png")} alt={alt} style={MARK()} />;
}

/**
 * A card of the submission: the photo, a veil and the verified mark on a verified photo, else the
 * choice mark and, until it is chosen, "Add". Verified cards take taps too.
 */
export function SelectablePhotoCard({
  photo,
  label,
  verified,
  selected,
  token,
  onTap,
}: {
  photo: UserDataImage;
  label: string;
  verified: boolean;
  selected: boolean;
  token: string;
  onTap: () => void;
}): ReactNode {
  const mark = selected ? "images/ico_verifycheck.png" : "images/ico_verifynocheck.png";
  return (
    <button
      type="button"
      className="tv-bare"
      aria-label={label}
      aria-pressed={selected}
      data-testid="photo-card"
      data-image-id={photo.image_id}
      onClick={onTap}
      style={{ ...CARD(), display: "block" }}
    >
      <CardPhoto url={photoCardAddress(photo, token)} />
      {verified && <span style={VEIL()} />}
      {verified ? <VerifiedMark alt="" /> : <img src={pictureAddress(mark)} alt="" style={MARK()} />}
      {!verified && !selected && <span style={ADD()}>Add</span>}
    </button>
  );
}

/** The cards of the member's photos at `status`, in the photo list's order. */
export function cardsAtStatus(
  photos: readonly UserDataImage[],
  status: number,
  card: (index: number) => ReactNode,
): ReactNode[] {
  const cards: ReactNode[] = [];
  photos.forEach((photo, index) => {
    if (photo.image_verify_statuses === status) cards.push(card(index));
  });
  return cards;
}

/** A card that takes no taps: the photo and, on a verified card, the mark. */
export function StatusPhotoCard({
  photo,
  token,
  verified,
}: {
  photo: UserDataImage;
  token: string;
  verified: boolean;
}): ReactNode {
  return (
    <div data-testid="photo-card" data-image-id={photo.image_id} style={{ ...CARD(), flex: "none" }}>
      <CardPhoto url={photoCardAddress(photo, token)} />
      {verified && <VerifiedMark />}
    </div>
  );
}

/** A horizontal strip of cards. */
export function CardStrip({ label, cards }: { label: string; cards: readonly ReactNode[] }): ReactNode {
  return (
    <ul
      aria-label={label}
      style={{
        display: "flex",
        gap: u(10),
        overflowX: "auto",
        listStyle: "none",
        alignSelf: "stretch",
        margin: 0,
        padding: `${u(12)} ${u(20)} ${u(16)}`,
        minHeight: u(PHOTO_CARD_HEIGHT),
      }}
    >
      {cards.map((card, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a strip is built once and never reordered
        <li key={k} style={{ flex: "none" }}>
          {card}
        </li>
      ))}
    </ul>
  );
}

/** A result section's title: a thin line, the picture, the title and a thin line. */
export function SectionTitle({ picture, title }: { picture: string; title: string }): ReactNode {
  const line = <span style={{ flex: "1 1 0", height: 1, background: color.rule }} />;
  return (
    <h2
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(8),
        alignSelf: "stretch",
        margin: `${u(24)} ${u(20)} 0`,
        fontFamily: font.montserrat,
        fontSize: fontSize("label"),
        fontWeight: weight.semibold,
        color: color.text,
      }}
    >
      {line}
      <img src={pictureAddress(picture)} alt="" style={{ width: u(20), height: u(20) }} />
      {title}
      {line}
    </h2>
  );
}

const CARD = scaled(
  (): CSSProperties => ({
    position: "relative",
    width: u(PHOTO_CARD_WIDTH),
    height: u(PHOTO_CARD_HEIGHT),
    borderRadius: u(radius.card),
    boxShadow: shadow().card,
    background: color.white,
  }),
);

const MARK = scaled(
  (): CSSProperties => ({ position: "absolute", top: u(6), right: u(6), width: u(22), height: u(22) }),
);

const VEIL = scaled(
  (): CSSProperties => ({
    position: "absolute",
    inset: 0,
    borderRadius: u(radius.card),
    background: "rgba(128, 128, 128, 0.8)",
  }),
);

const ADD = scaled(
  (): CSSProperties => ({
    position: "absolute",
    left: "50%",
    bottom: u(8),
    transform: "translateX(-50%)",
    padding: `${u(2)} ${u(12)}`,
    borderRadius: u(4),
    background: color.brand,
    color: color.white,
    fontFamily: font.montserrat,
    fontSize: fontSize("small"),
    fontWeight: weight.semibold,
  }),
);
