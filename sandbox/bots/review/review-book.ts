/** One patient's rating of one visit. */
export interface VisitReview {
  readonly appointmentId: string;
  readonly practitionerId: string;
  /** The patient who rated (the account holder, also for a family member's visit). */
  readonly patientId: string;
  readonly rating: number;
  readonly comment?: string;
  readonly at: Date;
}

/** A rating given before the sandbox started, in the project it was given in. */
export interface SeededReview {
  readonly projectId: string;
  readonly review: VisitReview;
}

/**
 * The ratings of one sandbox, per clinic project and visit. They are kept by the bot itself, not as
 * FHIR resources, so that a patient cannot write a rating past the bot's rules.
 */
export class ReviewBook {
  private readonly byProject = new Map<string, Map<string, VisitReview>>();

  constructor(seeded: readonly SeededReview[]) {
    for (const { projectId, review } of seeded) this.put(projectId, review);
  }

  /** Keeps the review; true when it replaced an earlier rating of the same visit. */
  put(projectId: string, review: VisitReview): boolean {
    const visits = this.byProject.get(projectId) ?? new Map<string, VisitReview>();
    this.byProject.set(projectId, visits);
    const isReplacing = visits.has(review.appointmentId);
    visits.set(review.appointmentId, review);
    return isReplacing;
  }

  ofVisit(projectId: string, appointmentId: string): VisitReview | undefined {
    return this.byProject.get(projectId)?.get(appointmentId);
  }

  /** The doctor's reviews, newest first. */
  ofDoctor(projectId: string, practitionerId: string): VisitReview[] {
    return [...(this.byProject.get(projectId)?.values() ?? [])]
      .filter((review) => review.practitionerId === practitionerId)
      .sort((a, b) => b.at.getTime() - a.at.getTime());
  }
}
