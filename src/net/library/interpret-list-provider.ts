// The interpretation sample page's one fixed search. It has no address of its own, so its path
// goes to the library server's address.

import { InterpretListModel } from "@/net/records/interpret-records";
import type { BaseModel } from "@/net/records/library-envelope";
import { obj } from "@/net/records/strict-json";
import { BaseProvider } from "./base-provider";

export const INTERPRET_SEARCH_PATH = "/qvapp/api/qvtax/v1/app/context/search/reads/search/noToken";

export class InterpretListProvider extends BaseProvider {
  getInterpretList(): Promise<BaseModel<InterpretListModel>> {
    const body = { keyword: "税法", pageNo: 1, pageSize: 20, fieldSort: "", type: "" };
    return this.model(
      { method: "POST", path: INTERPRET_SEARCH_PATH, body },
      obj(InterpretListModel),
    );
  }
}
