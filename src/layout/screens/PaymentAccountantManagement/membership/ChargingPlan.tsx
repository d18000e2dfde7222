import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { lookup } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { ChargingPlaceholder } from "./ChargingPlaceholder";

/** What a choice argument asks for: 0 additional tickets, 1 a membership. */
export function chargingPlanType(params: string): 0 | 1 {
  if (params === "") return 0;
  let decoded: unknown;
  try {
    decoded = JSON.parse(params);
  } catch {
    return 0;
  }
  // With {"type":"Ticket"} the result is 0 and with {"type":"Plan"} it is 1. An empty argument,
  // broken JSON or a missing type also gives 0.
  const type = lookup(decoded, "type");
  if (type === undefined || type === null) return 0;
  return type === "Ticket" ? 0 : 1;
}

/** Stands for the ticket-or-plan choice; its "Buy" raises the ticket success popup. */
export class ChargingPlan extends BaseScreen<string> {
  createState(): ChargingPlanState {
    return new ChargingPlanState(this.argument);
  }
}

export class ChargingPlanState extends BaseScreenState {
  readonly screenId = ScreenId.Account_ChargingPlan;
  /** 0: additional tickets; 1: membership. */
  type: 0 | 1 = 0;

  constructor(readonly params: string) {
    super();
  }

  override initState(): void {
    super.initState();
    // The type must be set before the first build, which picks the heading from it.
    this.type = chargingPlanType(this.params);
  }

  buildContents(): ReactNode {
    return (
      <ChargingPlaceholder
        text={this.type !== 0 ? "ChargingPlan - Membership" : "ChargingPlan - Additional Ticket"}
        first={[
          "Buy",
          () =>
            this.setState(() => {
              this.popupScreenId = ScreenId.Account_ChargingSuccess;
              this.popupVisible = true;
            }),
        ]}
        second={["Back", () => this.popScreen(ScreenId.none)]}
      />
    );
  }
}
