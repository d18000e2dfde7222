/*
 * Reads a member's membership and ticket purchases and lists them in one table of four columns.
 * initState waits for the next frame and then runs initList, which raises the loading flag, asks
 * the controller and lets purchaseRows turn both lists into rows. buildContents shows the spinner
 * while the flag is up, and otherwise the table, with an inquiry hint below it when there are no
 * rows. A failed read is logged and ends in that same empty view.
 */
import type { CSSProperties, ReactNode } from "react";
import { ConstHttp } from "#/const_http";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import { listAt } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { ProgressCircle } from "#/ui/LoadingDialog";
import { afterNextFrame } from "#/ui/next_frame";
import { scaled, u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import { MembershipHeader } from "./MembershipHeader";
import { TEXT_BLACK } from "./MembershipParts";
import { type PurchaseRow, purchaseRows } from "./purchase_rows";

/**
 * The order is shared by index with WIDTHS and with the texts inside a PurchaseRow, so a new or
 * moved column has to change in all three. The widths add up to 80 + 120 + 80 + 80 = 360, the
 * width of TABLE.
 */
const COLUMNS = ["Date", "Plan", "Amount", "Exp. date"] as const;
/** The plan column is wider than the other three. */
const WIDTHS = [80, 120, 80, 80];

/** Every membership and ticket pack the member bought, oldest first. */
export class PurchaseHistory extends BaseScreen<string> {
  createState(): PurchaseHistoryState {
    return new PurchaseHistoryState();
  }
}

export class PurchaseHistoryState extends BaseScreenState {
  readonly screenId = ScreenId.Account_PurchaseHistory;
  override headerHeight = 60;
  /** The purchases are being read; only a progress indicator shows. */
  loadingFlg = false;
  /**
   * Replaced as a whole by initList and not edited in place, which is what lets the table use
   * positions as row keys.
   */
  purchaseList: PurchaseRow[] = [];

  override initState(): void {
    super.initState();
    // The screen may be left before the next frame comes; the mounted test then skips the read
    // altogether.
    fireAndForget(
      afterNextFrame().then(() => (this.mounted ? this.initList() : undefined)),
      "The purchase history",
    );
  }

  /**
   * Reads both purchase lists once. A failed read ends as an empty list, whose inquiry link stays
   * within reach, rather than as a spinner that never ends.
   */
  async initList(): Promise<void> {
    this.setState(() => {
      this.loadingFlg = true;
    });
    // Declared outside the try so that it is still the empty list after a failure, and the code
    // below can finish in the same way for both outcomes.
    let rows: PurchaseRow[] = [];
    try {
      const answer = await this.controller.getFirestoreData({
        category: ConstHttp.paymentCommand,
        command: ConstHttp.paymentHistory,
        user_id: BaseScreenState.nowUserId,
      });
      // A missing answer is thrown into the catch below, so it is logged and handled like a failed
      // request.
      if (!answer) throw new Error("The purchase history read answered nothing.");
      // A list absent from the answer counts as empty, so a member with ticket packs alone still
      // sees those rows.
      rows = purchaseRows(
        listAt(answer, "purchaseHistory") ?? [],
        listAt(answer, "ticketpurchaseHistory") ?? [],
        this.system.payment,
      );
    } catch (error) {
      log.warn("The purchase history could not be read", error);
    }
    // The member may have left during the await, and a state no longer mounted must not be
    // redrawn.
    if (!this.mounted) return;
    // The flag and the rows change together, so no draw shows the empty hint between the spinner
    // and the loaded table.
    this.setState(() => {
      this.loadingFlg = false;
      this.purchaseList = rows;
    });
  }

  override buildHeader(): ReactNode {
    return <MembershipHeader title="Purchase History" onBack={() => this.popScreen(ScreenId.none)} />;
  }

  buildContents(): ReactNode {
    if (this.loadingFlg) {
      return (
        <div className="tv-column tv-center-content" style={{ background: color.white }}>
          <ProgressCircle />
        </div>
      );
    }
    // The spacer of 18 stays in place while the second div takes the remaining height. Its
    // minHeight of 0 lets it shrink below the table's height, so a long list scrolls inside it and
    // the column titles can stick to its top.
    return (
      <div className="tv-column" style={{ background: color.white }}>
        <div style={{ height: u(18), flex: "none" }} />
        <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
          <table aria-label="Purchases" style={TABLE()}>
            <thead>
              <tr>
                {COLUMNS.map((title, i) => (
                  <th key={title} scope="col" style={{ ...CELL(), ...HEADER_TEXT(), width: u(WIDTHS[i]!) }}>
                    {title}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {this.purchaseList.map((row, index) => (
                // Two purchases may read the same; the position tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
                <tr key={index} style={{ background: index % 2 === 1 ? "#f7f7f7" : color.white }}>
                  {row.map((text, i) => (
                    <td key={COLUMNS[i]} style={{ ...CELL(), ...ROW_TEXT() }}>
                      {text}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          {this.purchaseList.length === 0 && this.emptyBlock()}
        </div>
      </div>
    );
  }

  /**
   * Appears both for a member without purchases and after a failed read, so its wording must fit
   * either case.
   */
  private emptyBlock(): ReactNode {
    return (
      <div className="tv-centred-column" style={{ padding: `${u(30)} ${u(20)}`, textAlign: "center" }}>
        <p style={{ ...EMPTY_TEXT(), color: "#222222" }}>No data</p>
        <p style={{ ...EMPTY_TEXT(), color: color.grey, marginTop: u(40) }}>
          If your purchase is not displayed,
        </p>
        <p style={{ ...EMPTY_TEXT(), color: color.grey }}>
          Please make an inquiry form{" "}
          <button
            type="button"
            className="tv-bare"
            onClick={() => this.pushScreen(ScreenId.Account_ContactUs, "")}
            style={{ ...EMPTY_TEXT(), color: "#1a73e8" }}
          >
            here
          </button>
        </p>
      </div>
    );
  }
}

/**
 * With the fixed layout the browser takes column widths from the first row, so the widths set on
 * the header cells hold for the body cells too, however long their text is.
 */
const TABLE = scaled(
  (): CSSProperties => ({ width: u(360), borderCollapse: "collapse", tableLayout: "fixed" }),
);
/**
 * The padding counts inside the column width: an 80 wide column leaves 80 - 2 x 4 = 72 for text.
 */
const CELL = scaled(
  (): CSSProperties => ({
    flex: "none",
    boxSizing: "border-box",
    padding: `${u(6)} ${u(4)}`,
    textAlign: "center",
  }),
);
/**
 * The background has to be opaque, because the rows scroll beneath the sticky titles and would
 * otherwise show through them.
 */
const HEADER_TEXT = scaled(
  (): CSSProperties => ({
    position: "sticky",
    top: 0,
    background: "#eeeeee",
    fontFamily: font.raleway,
    fontSize: u(12),
    fontWeight: weight.medium,
    color: TEXT_BLACK,
  }),
);
const ROW_TEXT = scaled(
  (): CSSProperties => ({
    fontFamily: font.raleway,
    fontSize: u(12),
    fontWeight: weight.regular,
    color: TEXT_BLACK,
  }),
);
/**
 * Used by the paragraphs and by the "here" button alike, so the link matches the sentence it
 * stands in.
 */
const EMPTY_TEXT = scaled((): CSSProperties => ({ margin: 0, fontFamily: font.raleway, fontSize: u(16) }));
