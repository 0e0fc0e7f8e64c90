/*
 * Wires the app's data layers to its state holders. Services and repositories are built up front
 * as one set, and that set is handed to a registry of factories, which build the holders on top of
 * it when they are looked up. Holders therefore share nothing through this wiring except what sits
 * in the repository set. A typed hook, bound to the same map of names, gives components access to
 * the holders. The repository set has to exist before the registry, since the factories capture
 * it.
 */
import { BlocRegistry, makeUseBloc } from '../core/bloc';
import { AuthRepository } from '../features/auth/data/authRepository';
import { AuthService } from '../features/auth/data/authService';
import { AuthBloc } from '../features/auth/logic/authBloc';
import { UserRepository } from '../features/account/profile/data/userRepository';
import { UserService } from '../features/account/profile/data/userService';
import { UserBloc } from '../features/account/profile/logic/userBloc';
import { AssociationRepository } from '../features/association/data/associationRepository';
import { AssociationBloc } from '../features/association/logic/associationBloc';
import { ProjectRepository } from '../features/project/data/projectRepository';
import { ProjectService } from '../features/project/data/projectService';
import { ProjectBloc } from '../features/project/logic/projectBloc';
import { ProjectDataRepository } from '../features/project/data/projectDataRepository';
import { ProjectDataService } from '../features/project/data/projectDataService';
import { ProjectDataBloc } from '../features/project/logic/projectDataBloc';
import { IncomeRepository } from '../features/project/project_page/data/incomeRepository';
import { IncomeService } from '../features/project/project_page/data/incomeService';
import { IncomeBloc } from '../features/project/project_page/logic/incomeBloc';
import { ExpenseRepository } from '../features/project/project_page/data/expenseRepository';
import { ExpenseService } from '../features/project/project_page/data/expenseService';
import { ExpenseBloc } from '../features/project/project_page/logic/expenseBloc';
import { ExtraWorkIncomeRepository } from '../features/project/project_page/extra_work/data/extraWorkIncomeRepository';
import { ExtraWorkIncomeService } from '../features/project/project_page/extra_work/data/extraWorkIncomeService';
import { ExtraWorkIncomeBloc } from '../features/project/project_page/extra_work/logic/extraWorkIncomeBloc';
import { ExtraWorkExpenseRepository } from '../features/project/project_page/extra_work/data/extraWorkExpenseRepository';
import { ExtraWorkExpenseService } from '../features/project/project_page/extra_work/data/extraWorkExpenseService';
import { ExtraWorkExpenseBloc } from '../features/project/project_page/extra_work/logic/extraWorkExpenseBloc';
import { AdsRepository } from '../features/ads/data/adsRepository';
import { AdsService } from '../features/ads/data/adsService';
import { AdsBloc } from '../features/ads/logic/adsBloc';
import { FetchBannerAds } from '../features/ads/logic/adsEvent';
import { UpdateRepository } from '../features/update/data/updateRepository';
import { UpdateService } from '../features/update/data/updateService';
import { UpdateBloc } from '../features/update/logic/updateBloc';
import { PersonalExpenseRepository } from '../features/personal_expense/data/personalExpenseRepository';
import { PersonalExpenseService } from '../features/personal_expense/data/personalExpenseService';
import { PersonalExpenseBloc } from '../features/personal_expense/logic/personalExpenseBloc';

/** The app-wide state holders, each made on first lookup and kept until the app ends. */
export type AppBlocs = {
  /**
   * The key is the name a holder is looked up by and the value is its class. `makeRegistry` has a
   * factory under each of these keys, so a holder that is added or renamed here must be changed
   * there too.
   */
  AuthBloc: AuthBloc;
  UserBloc: UserBloc;
  ProjectBloc: ProjectBloc;
  IncomeBloc: IncomeBloc;
  ExpenseBloc: ExpenseBloc;
  /**
   * Sits on `projectDataService`, where the other holders take a repository.
   */
  ProjectDataBloc: ProjectDataBloc;
  ExtraWorkIncomeBloc: ExtraWorkIncomeBloc;
  ExtraWorkExpenseBloc: ExtraWorkExpenseBloc;
  PersonalExpenseBloc: PersonalExpenseBloc;
  AdsBloc: AdsBloc;
  UpdateBloc: UpdateBloc;
  AssociationBloc: AssociationBloc;
};

/** One repository of each kind, each with its own service, made once by the root. */
export interface Repositories {
  authRepository: AuthRepository;
  userRepository: UserRepository;
  projectRepository: ProjectRepository;
  incomeRepository: IncomeRepository;
  expenseRepository: ExpenseRepository;
  // The financial data layers are the other way round: the service sits on the HTTP repository.
  projectDataService: ProjectDataService;
  extraWorkIncomeRepository: ExtraWorkIncomeRepository;
  extraWorkExpenseRepository: ExtraWorkExpenseRepository;
  personalExpenseRepository: PersonalExpenseRepository;
  adsRepository: AdsRepository;
  updateRepository: UpdateRepository;
  associationRepository: AssociationRepository;
}

/**
 * Every call builds a fresh set with new service instances, so two calls share no objects. Call it
 * once and pass the result on; a second set would cut its users off from anything the first set's
 * instances hold.
 */
export function makeRepositories(): Repositories {
  // Each service is made inline and passed straight to its one owner, so it can't be reached from
  // the returned object. The declared return type makes the compiler reject the literal if an
  // entry of `Repositories` is left out.
  return {
    authRepository: new AuthRepository(new AuthService()),
    userRepository: new UserRepository(new UserService()),
    projectRepository: new ProjectRepository(new ProjectService()),
    incomeRepository: new IncomeRepository(new IncomeService()),
    expenseRepository: new ExpenseRepository(new ExpenseService()),
    projectDataService: new ProjectDataService(new ProjectDataRepository()),
    extraWorkIncomeRepository: new ExtraWorkIncomeRepository(new ExtraWorkIncomeService()),
    extraWorkExpenseRepository: new ExtraWorkExpenseRepository(new ExtraWorkExpenseService()),
    personalExpenseRepository: new PersonalExpenseRepository(new PersonalExpenseService()),
    adsRepository: new AdsRepository(new AdsService()),
    updateRepository: new UpdateRepository(new UpdateService()),
    // Its own user service, apart from the profile's.
    associationRepository: new AssociationRepository(new UserService()),
  };
}

/**
 * Builds no holder itself: the factories only close over `repositories`, and a constructor runs
 * when its factory is called. Two registries made from the same set would have separate holders
 * over shared repositories, so state changed through one would not show in the holders of the
 * other.
 */
export function makeRegistry(repositories: Repositories): BlocRegistry<AppBlocs> {
  return new BlocRegistry<AppBlocs>({
    AuthBloc: () => new AuthBloc(repositories.authRepository),
    UserBloc: () => new UserBloc(repositories.userRepository),
    ProjectBloc: () => new ProjectBloc(repositories.projectRepository),
    IncomeBloc: () => new IncomeBloc(repositories.incomeRepository),
    ExpenseBloc: () => new ExpenseBloc(repositories.expenseRepository),
    // The service is the outer layer here, so it is what the holder receives; the repository
    // inside it stays out of reach.
    ProjectDataBloc: () => new ProjectDataBloc(repositories.projectDataService),
    ExtraWorkIncomeBloc: () => new ExtraWorkIncomeBloc(repositories.extraWorkIncomeRepository),
    ExtraWorkExpenseBloc: () => new ExtraWorkExpenseBloc(repositories.extraWorkExpenseRepository),
    PersonalExpenseBloc: () => new PersonalExpenseBloc(repositories.personalExpenseRepository),
    // The one factory that does more than construct. Because the event is added here, the banner
    // fetch starts with the first lookup of this holder rather than at app start, and a screen
    // that uses it need not ask for the first fetch itself.
    AdsBloc: () => {
      const bloc = new AdsBloc(repositories.adsRepository);
      // Added before the holder is returned, so whoever looks it up first gets one that already
      // has the request.
      bloc.add(new FetchBannerAds());
      return bloc;
    },
    // No event is added here, unlike for the ads, so making this holder does not by itself request
    // anything through this factory.
    UpdateBloc: () => new UpdateBloc(repositories.updateRepository),
    AssociationBloc: () => new AssociationBloc(repositories.associationRepository),
  });
}

/**
 * Made once at module level, so importers share one hook. The type argument ties it to the names
 * in `AppBlocs` at compile time only; no registry is passed in, so the hook has to be given one at
 * run time by other means.
 */
export const useBloc = makeUseBloc<AppBlocs>();
