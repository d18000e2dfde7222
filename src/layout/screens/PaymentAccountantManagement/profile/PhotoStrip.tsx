import { type ReactNode, useState } from "react";
import { BaseLocalCachedNetworkImage } from "#/layout/BaseLocalCachedNetworkImage";
import { fireAndForget } from "#/ui/fire_and_forget";
import { scaled, u } from "#/ui/scale";
import { radius, shadow, space } from "#/ui/theme";
import type { MyProfileEditStateParts } from "./my_profile_edit_state";

/** Review statuses that show the verified mark: verified, and verified while a newer request is reviewed. */
const VERIFIED = new Set([3, 5]);
/** The review status of a photo under review: it can be neither deleted nor re-cropped. */
export const UNDER_REVIEW = 2;

/** What the strip shows of photo tile k (k from 1): its marks and the photo its flows address. */
export interface PhotoTileMarks {
  imageId: number;
  top: boolean;
  verified: boolean;
  underReview: boolean;
  deletable: boolean;
}

/**
 * The marks of photo tile k. The delete mark needs at least two photos in the member's list and a
 * photo that is not under review.
 */
export function photoTileMarks(state: MyProfileEditStateParts, k: number): PhotoTileMarks {
  const status = state.photoVerifyStatuses[k] ?? 0;
  return {
    imageId: state.photoIds[k] ?? 0,
    top: state.photoTopFlags[k] === true,
    verified: VERIFIED.has(status),
    underReview: status === UNDER_REVIEW,
    deletable: state.me.image.length >= 2 && status !== UNDER_REVIEW,
  };
}

const tile = scaled(
  () =>
    ({
      flex: "none",
      position: "relative",
      width: u(120),
      height: u(166),
      borderRadius: u(radius.card),
      boxShadow: shadow().card,
      background: "#ffffff",
    }) as const,
);

function DeleteMark({ onTap }: { onTap: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label="Delete photo"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        position: "absolute",
        left: u(106),
        top: u(150),
        width: u(23),
        height: u(23),
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <img
        src={pressed ? "images/ico_profimgdelete_inv.png" : "images/ico_profimgdelete.png"}
        alt=""
        style={{ width: "100%", height: "100%" }}
      />
    </button>
  );
}

function PhotoTile({ state, k }: { state: MyProfileEditStateParts; k: number }): ReactNode {
  const marks = photoTileMarks(state, k);
  return (
    <div
      className="tv-card"
      data-testid="photo-tile"
      data-image-id={marks.imageId}
      style={{ ...tile(), margin: `0 ${u(3)}` }}
    >
      <button
        type="button"
        aria-label={`Photo ${k}${marks.top ? ", TOP" : ""}${marks.verified ? ", verified" : ""}`}
        onClick={() =>
          fireAndForget(state._showPhotoEdit(marks.imageId, marks.underReview), "The photo sheet")
        }
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          padding: 0,
          border: "none",
          borderRadius: u(8),
          overflow: "hidden",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <BaseLocalCachedNetworkImage url={state.photoUrls[k] ?? ""} width={u(120)} height={u(166)} />
      </button>
      {marks.verified && (
        <img
          src="images/ico_profimgverifiedminimal.png"
          alt="Verified"
          style={{ position: "absolute", left: u(100), top: u(9), width: u(17), height: u(14) }}
        />
      )}
      {marks.top && (
        <img
          src="images/ico_topimgage.png"
          alt="TOP"
          style={{ position: "absolute", left: u(10), top: u(4), width: u(16), height: u(27) }}
        />
      )}
      {marks.deletable && (
        <DeleteMark onTap={() => fireAndForget(state._showPhotoDelete(marks.imageId), "The delete sheet")} />
      )}
    </div>
  );
}

/**
 * A key per photo: its id, which stays with the photo when the order changes. A list that repeats an id
 * (an entry without one reads as 0) gets the id's second and later uses apart by their count.
 */
export function photoKeys(ids: readonly number[]): string[] {
  const uses = new Map<number, number>();
  return ids.map((id) => {
    const used = uses.get(id) ?? 0;
    uses.set(id, used + 1);
    return used === 0 ? String(id) : `${id}.${used}`;
  });
}

/** The add tile, then one tile per photo with an address, in the member's order. */
export function PhotoStrip({ state }: { state: MyProfileEditStateParts }): ReactNode {
  const keys = photoKeys(state.photoIds.slice(1));
  return (
    <ul
      aria-label="Photos"
      style={{
        display: "flex",
        overflowX: "auto",
        listStyle: "none",
        margin: 0,
        padding: `${u(space.m)} 0 ${u(space.m)} ${u(12)}`,
      }}
    >
      <li style={{ flex: "none", marginRight: u(3) }}>
        <button
          type="button"
          aria-label="Add photo"
          className="tv-card"
          onClick={() => fireAndForget(state._photoAddOption(), "The add-photo sheet")}
          style={{
            ...tile(),
            display: "block",
            padding: 0,
            border: "none",
            width: u(121),
            cursor: "pointer",
          }}
        >
          <img
            src={state.photoUrls[0]}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "contain" }}
          />
        </button>
      </li>
      {state.photoUrls.slice(1).map((_, i) => (
        <li key={keys[i] ?? `tile${i}`} style={{ flex: "none" }}>
          <PhotoTile state={state} k={i + 1} />
        </li>
      ))}
    </ul>
  );
}
