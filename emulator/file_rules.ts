/**
 * Who may be given a stored file's download address, and who may write it, as the operator's storage
 * rules decide it (storage.rules says the same). A file lives at folder/{owner id}/name…; its download
 * address stays a capability, checked by its token alone, as the storage service's addresses are.
 */

import { ownsId } from "./access_rules";
import type { DocumentAccess } from "./engine/port";

export interface FolderRule {
  /** The first path segment. */
  folder: string;
  /** Whether a member other than the owner may read the file at `path`, whose address is `address`. */
  othersRead: (engine: DocumentAccess, uid: string, owner: string, address: string) => Promise<boolean>;
}

/** Whether the owner's member document shows the file as a profile photo. */
async function isProfilePhoto(engine: DocumentAccess, owner: string, address: string): Promise<boolean> {
  const member = (await engine.getDoc(`user/${owner}`)).data;
  if (!member) return false;
  const shown = (url: unknown) => typeof url === "string" && url.includes(address);
  const photos = Array.isArray(member.image) ? member.image : [];
  return (
    shown(member.profile_image_url) ||
    photos.some((p) => p !== null && typeof p === "object" && shown((p as Record<string, unknown>).image_url))
  );
}

/**
 * The folders members write. Identity documents and selfies sit beside the profile photos and stay
 * the owner's: only a picture that the member document shows as a photo is readable by others (the
 * member document names the identity pictures by their object path). Chat pictures are the sender's:
 * the peer reads them through the address in the message, and a room document proves nothing, as
 * either member may write it.
 */
export const FOLDER_RULES: readonly FolderRule[] = [
  { folder: "profile", othersRead: (engine, _uid, owner, address) => isProfilePhoto(engine, owner, address) },
  { folder: "chat", othersRead: async () => false },
];

function ruleOf(path: string): { rule: FolderRule; owner: string } | null {
  const parts = path.split("/");
  const rule = FOLDER_RULES.find((r) => r.folder === parts[0]);
  return rule && parts.length >= 3 ? { rule, owner: parts[1]! } : null;
}

/** Whether the member may learn the download address of the stored file at `path`. */
export async function canReadFile(
  engine: DocumentAccess,
  uid: string,
  path: string,
  address: string,
): Promise<boolean> {
  const found = ruleOf(path);
  if (!found) return false;
  return ownsId(uid, found.owner) || (await found.rule.othersRead(engine, uid, found.owner, address));
}

/** Whether the member may store or delete the file at `path`: below their own id in a known folder. */
export function canWriteFile(uid: string, path: string): boolean {
  const found = ruleOf(path);
  return found !== null && ownsId(uid, found.owner);
}
