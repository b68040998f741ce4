import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { ErrorResponseModel } from "../../../../common/models/ErrorResponseModel.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";

export const newsLetterUri = "/api/v1/subscribe-newsletter";

/** How the back end took a sign-up: its status, and its error payload when it refused. */
export interface NewsLetterAnswer {
  status: number;
  errors: ErrorResponseModel;
}

/** The newsletter sign-up; answers below 500 come back as answers, so a refusal keeps its status. */
export class NewsLetterRepo {
  constructor(private readonly dioClient: DioClient) {}

  addToNewsLetter(email: string): Promise<ApiResponseModel<NewsLetterAnswer>> {
    return apiCall(
      () => this.dioClient.post(newsLetterUri, { email }, { validateStatus: (status) => status < 500 }),
      ({ status, data }) => ({ status, errors: ErrorResponseModel.fromJson(data) }),
    );
  }
}
