/*
 * Shows the partner filter on a page of its own under a Search title. Loading, editing and saving
 * the conditions are inherited from PartnerFilterState; the state here adds the header and the
 * body. It passes itself to both FilterHeader and PartnerFilterEditor, so the two work on the same
 * filter values.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { FormTitle } from "#/layout/screens/ContactFormPage";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { PartnerFilterState } from "./PartnerFilter";
import { FilterColumn, FilterHeader, PartnerFilterEditor } from "./PartnerFilterView";

/**
 * The search conditions opened from the matching page: the partner filter alone. Its saves carry the
 * member's switches as they are stored.
 */
export class GeneralSearch extends BaseScreen<string> {
  createState(): GeneralSearchState {
    return new GeneralSearchState();
  }
}

export class GeneralSearchState extends PartnerFilterState {
  readonly screenId = ScreenId.Account_GeneralSearch;

  /**
   * The icon has an empty alt because the word beside it already names the page for a screen
   * reader.
   */
  override buildHeader(): ReactNode {
    return (
      <FilterHeader
        state={this}
        title={
          <FormTitle>
            <img
              src="images/ico_search2.png"
              alt=""
              style={{ width: u(20), height: u(20), marginRight: u(6), verticalAlign: "-10%" }}
            />
            Search
          </FormTitle>
        }
      />
    );
  }

  buildContents(): ReactNode {
    return (
      <FilterColumn>
        <PartnerFilterEditor state={this} />
      </FilterColumn>
    );
  }
}
