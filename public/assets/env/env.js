// Runtime configuration of this deployment. Every key set here overrides the application's
// built-in value of the same name; keys left out keep the built-in value.
window.__env = {
  keycloakUrl: 'https://id.orvia.example/auth',
  keycloakRealm: 'enduser',
  keycloakClientId: 'velmo2-ui',
  applicationUrl: 'https://velmo.orvia.example',
  brevUrl: 'https://brev.orvia.example',
};
