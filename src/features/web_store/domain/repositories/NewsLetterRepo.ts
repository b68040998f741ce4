import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";

export const newsLetterUri = "/api/v1/subscribe-newsletter";

/** The newsletter sign-up; answers below 500 come back as responses, so a refusal keeps its status. */
export class NewsLetterRepo {
  constructor(private readonly dioClient: DioClient) {}

  addToNewsLetter(email: string): Promise<ApiResponseModel> {
    return apiCall(() =>
      this.dioClient.post(newsLetterUri, { email }, { validateStatus: (status) => status < 500 }),
    );
  }
}
