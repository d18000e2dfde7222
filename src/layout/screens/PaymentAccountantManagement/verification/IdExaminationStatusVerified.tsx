/*
 * Shows the closing message for an accepted identity card: one picture above one sentence, with no
 * button in the body. The state adds its id and this body to the shared identity card state, whose
 * title text is worked into the sentence.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { weight } from "#/ui/theme";
import { IdCardStatusState, STATUS_TEXT, StatusBody, StatusPicture } from "./examination_status_parts";

/** The identity card has been verified. */
export class IdExaminationStatusVerified extends BaseScreen<string> {
  createState(): IdExaminationStatusVerifiedState {
    return new IdExaminationStatusVerifiedState();
  }
}

export class IdExaminationStatusVerifiedState extends IdCardStatusState {
  readonly screenId = ScreenId.Account_IdExaminationStatusVerified;

  buildContents(): ReactNode {
    return (
      <StatusBody>
        <StatusPicture src="images/img_verifiedpass.png" />
        <p style={{ ...STATUS_TEXT(), padding: `${u(30)} ${u(20)}`, fontWeight: weight.semibold }}>
          {`Your ${this.titleText} has been verified`}
        </p>
      </StatusBody>
    );
  }
}
